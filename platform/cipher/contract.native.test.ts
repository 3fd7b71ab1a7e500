import { cipherContract } from './contract';
import { cipher } from './index.native';

// No SDK to stand in for: noble's AES runs as it runs on Hermes.
cipherContract('the Android adapter over noble', () => cipher);
