// The demo configuration: what the app runs on without a .env (local services, test ad units).
export const DEMO_SERVICES_ORIGIN = 'http://127.0.0.1:8787';

export const DEMO = {
  appName: 'Sports Companion',
  appId: 'com.sportscompanion.app',
  versionName: '1.0.0',
  buildNumber: '10',
  theme: { primary100: '#E6EEFC', primary300: '#A7C2F2', primary500: '#1F5FCC' } as Record<string, string>,
  firebaseSettingDoc: 'demo',
  adsAndroidAppId: 'ca-app-pub-3940256099942544~3347511713',
  adsBannerId: 'ca-app-pub-3940256099942544/9214589741',
  adsInterId: 'ca-app-pub-3940256099942544/1033173712',
  adsOpenId: 'ca-app-pub-3940256099942544/9257395921',
  unityGameId: '',
  unityPlacementId: 'Interstitial_Android',
  linkKey: 'Qx7!mR2#vL9@pT4$wZ6^nB8&cF1*hJ3k',
  linkIv: 's5D%gK0(yU7)eW2+',
};
