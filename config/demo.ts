// The demo configuration: what the app runs on without a .env (local services, test ad units).
// The values live in demo.json so that app.config.ts can read them too: Node 20 cannot load a
// TypeScript file that app.config.ts imports.
import demo from './demo.json';

export const DEMO_SERVICES_ORIGIN: string = demo.servicesOrigin;

export const DEMO = { ...demo.values, theme: demo.values.theme as Record<string, string> };
