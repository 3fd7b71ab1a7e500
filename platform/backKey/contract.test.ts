import { backKeyContract } from '../testing/contracts/backKey';
import { backKey, fakeBackKey } from '../testing/backKey';

backKeyContract('the fake', () => ({ port: backKey, press: () => fakeBackKey.press(), exits: () => fakeBackKey.exits() }));
