export { Colors, buildColors, type Palette } from './Colors';
export { KView, type KViewProps } from './KView';
export { KText, type KTextProps } from './KText';
export { ScaledText, TextScaleContext, scaleTextStyle, useScaledTextStyle, useTextScale } from './textScale';
export { KCard } from './KCard';
export { BannerInsetContext, useBannerInset } from './bannerInset';
export { KButton, type KButtonProps } from './KButton';
export { LoadFailure, LoadRetrying, type LoadFailureProps } from './LoadFailure';
export { KPressable, PRESSED_OPACITY, spaceToPress, type KPressableProps } from './KPressable';
export { ThemedText, type ThemedTextProps } from './ThemedText';
export { ThemedView, type ThemedViewProps } from './ThemedView';
export type { KTextType, ThemedTextType } from './textTypes';
export { eventsTabStyles, layoutStyles, eventDetailStyles } from './styleSets';
export {
  NewsIcon,
  NewsIconBold,
  EventsIcon,
  EventsIconBold,
  StandingIcon,
  StandingIconBold,
  SettingIcon,
  SettingIconBold,
  StarIcon,
  TeamPlaceholderIcon,
  CheckIcon,
  type IconComponent,
  type IconProps,
} from './icons';
export {
  Ionicons,
  MaterialIcons,
  MaterialCommunityIcons,
  type IoniconName,
  type MaterialIconName,
  type MaterialCommunityIconName,
} from './iconFonts';
export { isReadableId, uniqueKeys } from './uniqueKeys';
