// eslint-disable-next-line @typescript-eslint/no-require-imports
const { addReleaseSigning } = require('./releaseSigning');

// The signing blocks of the Expo template's android/app/build.gradle.
const TEMPLATE = `
android {
    signingConfigs {
        debug {
            storeFile file('debug.keystore')
            storePassword 'android'
            keyAlias 'androiddebugkey'
            keyPassword 'android'
        }
    }
    buildTypes {
        debug {
            signingConfig signingConfigs.debug
        }
        release {
            // Caution! In production, you need to generate your own keystore file.
            // see https://reactnative.dev/docs/signed-apk-android.
            signingConfig signingConfigs.debug
            minifyEnabled enableMinifyInReleaseBuilds
        }
    }
}
`;

describe('release signing', () => {
  it('signs release builds with the keystore from the environment and keeps debug on the debug key', () => {
    const gradle: string = addReleaseSigning(TEMPLATE);
    const debugType = /debug \{\s*signingConfig (\S+)/.exec(gradle.slice(gradle.indexOf('buildTypes')))?.[1];
    const releaseType = /release \{[^}]*?signingConfig (\S+)/.exec(gradle.slice(gradle.indexOf('buildTypes')))?.[1];
    expect(debugType).toBe('signingConfigs.debug');
    expect(releaseType).toBe('signingConfigs.release');
    expect(gradle).toContain('storeFile file(keystore)');
    for (const name of ['ANDROID_KEYSTORE_FILE', 'ANDROID_KEYSTORE_PASSWORD', 'ANDROID_KEY_ALIAS', 'ANDROID_KEY_PASSWORD']) {
      expect(gradle).toContain(`System.getenv('${name}')`);
    }
    expect(gradle).toContain('throw new GradleException');
  });

  it('applies once', () => {
    const once = addReleaseSigning(TEMPLATE);
    expect(addReleaseSigning(once)).toBe(once);
  });

  it('stops when the template changed shape', () => {
    expect(() => addReleaseSigning('android { }')).toThrow(/update the plugin/);
  });
});
