import { pageContract } from './contract';
import { page as fake, fakePage } from './fake';
import { page as android } from './index.native';

pageContract('the fake', 'web', () => ({ port: fake, draw: () => ({}), page: fakePage }));

// A native view stands in as a plain object: Android has no page, every call does nothing.
pageContract('the Android adapter', 'android', () => ({ port: android, draw: () => ({ _nativeTag: 1 }) }));
