/*
 * Runs the shared back key cases against the in-memory fake.
 */
import { backKeyContract } from './contract';
import { backKey, fakeBackKey } from './fake';

backKeyContract('the fake', () => ({ port: backKey, press: () => fakeBackKey.press(), exits: () => fakeBackKey.exits() }));
