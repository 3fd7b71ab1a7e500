// Android: the screens are part of the bundle (Hermes maps its bytecode; nothing to gain).
export { NewsDetail } from './NewsDetail';
export { NewsScreen } from './NewsScreen';
