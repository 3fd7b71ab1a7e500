/*
 * Runs the shared consent cases against the in-memory fake service.
 */
import { consentContract } from './contract';
import { consent } from './fake';

consentContract('the fake', consent);
