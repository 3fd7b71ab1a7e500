// Android: the screen is part of the bundle (Hermes maps its bytecode; nothing to gain).
export { EventDetailScreen } from './EventDetailScreen';
