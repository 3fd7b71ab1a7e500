import { ICON_DRAWINGS, type IconDrawing, type IconName, type IconShape } from './iconDrawings';
import type { IconComponent, IconProps } from './iconTypes';
import { Path, Rect, Svg } from './svg.web';

export type { IconComponent, IconProps };

// The browser draws the icons as SVG (Android draws the same shapes from the icon font, icons.tsx).

function drawShape(shape: IconShape, key: number) {
  if (shape.kind === 'rect') {
    const { kind: _rect, ...rect } = shape;
    return <Rect key={key} {...rect} />;
  }
  const { kind: _path, ...path } = shape;
  return <Path key={key} {...path} />;
}

/** Every attribute the caller passes replaces the icon's default of that name. */
function makeIcon(name: IconName): IconComponent {
  const { box, shapes, fixedColor }: IconDrawing = ICON_DRAWINGS[name];
  function Icon({ color = '#000000', ...props }: IconProps) {
    const c = fixedColor ?? String(color);
    return (
      <Svg width={box[0]} height={box[1]} viewBox={`0 0 ${box[0]} ${box[1]}`} testID={name} color={c} {...props}>
        {shapes(c).map(drawShape)}
      </Svg>
    );
  }
  Icon.displayName = name;
  return Icon;
}

export const NewsIcon = makeIcon('NewsIcon');
export const NewsIconBold = makeIcon('NewsIconBold');
export const EventsIcon = makeIcon('EventsIcon');
export const EventsIconBold = makeIcon('EventsIconBold');
export const StandingIcon = makeIcon('StandingIcon');
export const StandingIconBold = makeIcon('StandingIconBold');
export const SettingIcon = makeIcon('SettingIcon');
export const SettingIconBold = makeIcon('SettingIconBold');
export const StarIcon = makeIcon('StarIcon');
/** Always #171717, whatever colour the caller passes. */
export const TeamPlaceholderIcon = makeIcon('TeamPlaceholderIcon');
export const CheckIcon = makeIcon('CheckIcon');
