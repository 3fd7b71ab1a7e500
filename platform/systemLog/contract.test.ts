import { systemLogContract } from './contract';
import { systemLog as fake, fakeSystemLog, type SystemLogEntry } from './fake';
import { systemLog } from './index';

systemLogContract('the fake', () => ({ port: fake, entries: fakeSystemLog.entries }));

systemLogContract('the console', () => {
  const entries: SystemLogEntry[] = [];
  jest.spyOn(console, 'log').mockImplementation((text: string) => entries.push({ level: 'line', text }));
  jest.spyOn(console, 'error').mockImplementation((text: string, failure: unknown) => entries.push({ level: 'error', text, failure }));
  return { port: systemLog, entries: () => entries };
});

afterEach(() => jest.restoreAllMocks());
