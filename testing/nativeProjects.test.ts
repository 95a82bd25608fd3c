// The committed Android and iOS projects keep the settings the app relies on; a `cap` regeneration or an
// icon run that drops one fails here instead of on a customer's phone.
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import sharp from 'sharp';
import { describe, expect, it } from 'vitest';
import config from '../capacitor.config';
import { PUSH_QUEUE_PREFIX } from '../src/models/storageSchema';
import { LAUNCHER_ICON, NOTIFICATION_CHANNEL } from '../src/services/notificationService';

const root = fileURLToPath(new URL('..', import.meta.url));
const read = (path: string) => readFileSync(join(root, path), 'utf8');
const androidRes = 'android/app/src/main/res';
const densities = ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi'];

type Plist = string | boolean | Plist[] | { [key: string]: Plist };

/** Reads the XML property lists Xcode writes (dict, array, string, true, false). */
function parsePlist(xml: string): Plist {
  const tokens = [
    ...xml.replace(/<\?xml[^>]*>|<!DOCTYPE[^>]*>|<!--[\s\S]*?-->/g, '').matchAll(/<(\/?)(\w+)(\/?)>([^<]*)/g),
  ];
  let at = 0;
  const next = () => {
    const token = tokens[at++];
    if (!token) throw new Error('plist ends early');
    return {
      closing: token[1] === '/',
      tag: token[2] as string,
      empty: token[3] === '/',
      text: token[4] ?? '',
    };
  };
  const value = (): Plist => {
    const { tag, empty, text } = next();
    if (tag === 'true' || tag === 'false') return tag === 'true';
    if (tag === 'string') {
      if (empty) return '';
      next();
      return text;
    }
    if (tag === 'array') {
      const list: Plist[] = [];
      if (empty) return list;
      while (!tokens[at]?.[1]) list.push(value());
      next();
      return list;
    }
    if (tag === 'dict') {
      const dict: Record<string, Plist> = {};
      if (empty) return dict;
      while (!tokens[at]?.[1]) {
        const key = next();
        next();
        dict[key.text] = value();
      }
      next();
      return dict;
    }
    if (tag === 'plist') {
      const inner = value();
      next();
      return inner;
    }
    throw new Error(`unexpected <${tag}>`);
  };
  return value();
}

const plist = (path: string) => parsePlist(read(path)) as Record<string, Plist>;

describe('Android project', () => {
  const manifest = read('android/app/src/main/AndroidManifest.xml');
  const application = /<application\b[^>]*>/.exec(manifest)?.[0] ?? '';
  const queries = /<queries>([\s\S]*?)<\/queries>/.exec(manifest)?.[1] ?? '';
  const metaData = (name: string) =>
    new RegExp(
      `<meta-data\\s+android:name="${name.replaceAll('.', '\\.')}"\\s+android:(?:resource|value)="([^"]+)"`,
    ).exec(manifest)?.[1];

  it('uses the store id and name, right to left', () => {
    expect(read('android/app/build.gradle')).toContain(`applicationId "${config.appId}"`);
    expect(read(`${androidRes}/values/strings.xml`)).toContain(
      `<string name="app_name">${config.appName}</string>`,
    );
    expect(application).toContain('android:supportsRtl="true"');
  });

  it('names the launcher icon launcher_icon and ships it at every density', () => {
    expect(application).toContain(`android:icon="@mipmap/${LAUNCHER_ICON}"`);
    expect(application).toContain(`android:roundIcon="@mipmap/${LAUNCHER_ICON}_round"`);
    for (const density of densities) {
      for (const file of [LAUNCHER_ICON, `${LAUNCHER_ICON}_round`, `${LAUNCHER_ICON}_foreground`]) {
        expect(
          existsSync(join(root, androidRes, `mipmap-${density}`, `${file}.png`)),
          `${density}/${file}`,
        ).toBe(true);
      }
    }
    const adaptive = read(`${androidRes}/mipmap-anydpi-v26/${LAUNCHER_ICON}.xml`);
    expect(adaptive).toContain(`@mipmap/${LAUNCHER_ICON}_foreground`);
    expect(adaptive).not.toContain('ic_launcher');
  });

  it('shows notifications with a white-on-transparent status-bar icon', async () => {
    const icon = config.plugins?.LocalNotifications?.smallIcon as string;
    // The app asks for `launcher_icon`; the plugin resolves it among drawables only, so a drawable of that
    // name would replace the monochrome icon with the colour logo.
    for (const density of ['', ...densities.map((d) => `-${d}`)]) {
      expect(existsSync(join(root, androidRes, `drawable${density}`, `${LAUNCHER_ICON}.png`))).toBe(false);
    }
    expect(metaData('com.google.firebase.messaging.default_notification_icon')).toBe(`@drawable/${icon}`);
    expect(metaData('com.google.firebase.messaging.default_notification_channel_id')).toBe(
      NOTIFICATION_CHANNEL.id,
    );
    for (const density of densities) {
      const { data, info } = await sharp(join(root, androidRes, `drawable-${density}`, `${icon}.png`))
        .ensureAlpha()
        .raw()
        .toBuffer({ resolveWithObject: true });
      let coloured = 0;
      let opaque = 0;
      for (let i = 0; i < data.length; i += info.channels) {
        if (data[i + 3] === 0) continue;
        opaque++;
        if (data[i] !== 255 || data[i + 1] !== 255 || data[i + 2] !== 255) coloured++;
      }
      expect(coloured, density).toBe(0);
      // Something is drawn, but not a filled square.
      expect(opaque / (info.width * info.height), density).toBeGreaterThan(0.1);
      expect(opaque / (info.width * info.height), density).toBeLessThan(0.7);
    }
  });

  it('asks for the notification permission and may see WhatsApp, web, telephone and map handlers', () => {
    expect(manifest).toContain('<uses-permission android:name="android.permission.POST_NOTIFICATIONS" />');
    for (const pkg of ['com.whatsapp', 'com.whatsapp.w4b']) {
      expect(queries).toContain(`<package android:name="${pkg}" />`);
    }
    const intents = [...queries.matchAll(/<intent>([\s\S]*?)<\/intent>/g)].map((m) => {
      const action = /android:name="android\.intent\.action\.(\w+)"/.exec(m[1] ?? '')?.[1];
      const scheme = /android:scheme="([^"]+)"/.exec(m[1] ?? '')?.[1];
      return `${action} ${scheme}`;
    });
    expect(intents).toEqual(expect.arrayContaining(['VIEW https', 'DIAL tel', 'VIEW tel', 'VIEW geo']));
  });

  it('locks phones to portrait in code, leaving tablets free', () => {
    // A manifest orientation would lock tablets too.
    expect(manifest).not.toContain('android:screenOrientation');
    const activity = read('android/app/src/main/java/iq/varnel/store/MainActivity.java');
    expect(activity).toMatch(/smallestScreenWidthDp < TABLET_MIN_WIDTH_DP/);
    expect(activity).toContain('TABLET_MIN_WIDTH_DP = 600');
    expect(activity).toContain('SCREEN_ORIENTATION_PORTRAIT');
  });

  it("hands FCM's messages to the queueing service instead of the plugin's", () => {
    expect(manifest).toMatch(
      /android:name="io\.capawesome\.capacitorjs\.plugins\.firebase\.messaging\.MessagingService"\s+tools:node="remove"/,
    );
    expect(manifest).toMatch(
      /android:name="\.QueueingMessagingService"[\s\S]*?com\.google\.firebase\.MESSAGING_EVENT/,
    );
    for (const file of ['QueueingMessagingService.java', 'PushQueue.java']) {
      expect(read(`android/app/src/main/java/iq/varnel/store/${file}`)).toContain('package iq.varnel.store;');
    }
    // The queue's key prefix is the one the app drains.
    expect(read('android/app/src/main/java/iq/varnel/store/PushQueue.java')).toContain(
      `"${PUSH_QUEUE_PREFIX}"`,
    );
    expect(read('android/app/build.gradle')).toContain('com.google.firebase:firebase-messaging:');
  });

  it('keeps notification messages in the app process, where the queue sees them', () => {
    // Left on (FCM's default from Android 10), Google Play services shows them and our service never runs.
    expect(metaData('firebase_messaging_notification_delegation_enabled')).toBe('false');
    // FCM applies the manifest value once per install, so the app also switches it off at every start.
    const name = /android:name="\.(\w+)"/.exec(application)?.[1];
    expect(name).toBeDefined();
    const app = read(`android/app/src/main/java/iq/varnel/store/${name}.java`);
    expect(app).toMatch(/extends Application\b/);
    const onCreate = app.slice(app.indexOf('public void onCreate()'));
    expect(onCreate).toContain('FirebaseMessaging.getInstance().setNotificationDelegationEnabled(false)');
  });

  it('queues every message before FCM handles it, and no queue failure keeps the notification back', () => {
    const service = read('android/app/src/main/java/iq/varnel/store/QueueingMessagingService.java');
    const handleIntent =
      /public void handleIntent\(Intent intent\) \{([\s\S]*?)\n {4}\}/.exec(service)?.[1] ?? '';
    // Queued whatever the app's state: a state check here races with the app leaving the foreground.
    expect(handleIntent).toContain('PushQueue.write(');
    expect(handleIntent).not.toMatch(/isAppInForeground/);
    // The write sits in a try that catches everything, and FCM's own handling comes after it, outside.
    const guarded =
      /try \{([\s\S]*?)\} catch \(Throwable \w+\) \{[\s\S]*?\}\s*super\.handleIntent\(intent\);\s*$/.exec(
        handleIntent,
      );
    expect(guarded?.[1]).toContain('PushQueue.write(');
    // One state check in all: only foreground messages go on to the plugin.
    expect(service.match(/isAppInForeground\(this\)/g)).toHaveLength(1);
  });
});

describe('iOS project', () => {
  const info = plist('ios/App/App/Info.plist');
  const project = read('ios/App/App.xcodeproj/project.pbxproj');

  it('uses the store id and name, in Arabic', () => {
    expect(
      project.match(
        new RegExp(`PRODUCT_BUNDLE_IDENTIFIER = ${(config.appId ?? '').replaceAll('.', '\\.')};`, 'g'),
      ),
    ).toHaveLength(2);
    expect(info.CFBundleDisplayName).toBe(config.appName);
    expect(info.CFBundleDevelopmentRegion).toBe('ar');
    expect(info.CFBundleLocalizations).toEqual(['ar']);
    expect(project).toContain('developmentRegion = ar;');
  });

  it('keeps iPhones in portrait and lets iPads turn every way', () => {
    expect(info.UISupportedInterfaceOrientations).toEqual(['UIInterfaceOrientationPortrait']);
    expect([...(info['UISupportedInterfaceOrientations~ipad'] as string[])].sort()).toEqual([
      'UIInterfaceOrientationLandscapeLeft',
      'UIInterfaceOrientationLandscapeRight',
      'UIInterfaceOrientationPortrait',
      'UIInterfaceOrientationPortraitUpsideDown',
    ]);
  });

  it('has an opaque 1024 app icon, as the App Store requires', async () => {
    const icon = await sharp(
      join(root, 'ios/App/App/Assets.xcassets/AppIcon.appiconset/AppIcon-512@2x.png'),
    ).metadata();
    expect([icon.width, icon.height, icon.hasAlpha]).toEqual([1024, 1024, false]);
  });

  it('may ask whether WhatsApp is installed', () => {
    expect(info.LSApplicationQueriesSchemes).toContain('whatsapp');
  });

  it('has the push capability and hands the APNs token to the messaging plugin', () => {
    expect(info.UIBackgroundModes).toContain('remote-notification');
    expect(plist('ios/App/App/App.entitlements')['aps-environment']).toMatch(/^(development|production)$/);
    expect(project.match(/CODE_SIGN_ENTITLEMENTS = App\/App\.entitlements;/g)).toHaveLength(2);
    const delegate = read('ios/App/App/AppDelegate.swift');
    for (const hook of [
      'didRegisterForRemoteNotificationsWithDeviceToken',
      'post(name: .capacitorDidRegisterForRemoteNotifications, object: deviceToken)',
      'didFailToRegisterForRemoteNotificationsWithError',
      'post(name: .capacitorDidFailToRegisterForRemoteNotifications, object: error)',
      'post(name: Notification.Name.init("didReceiveRemoteNotification"), object: completionHandler, userInfo: userInfo)',
    ]) {
      expect(delegate).toContain(hook);
    }
    // One remote-notification hook: a second beside it would not compile.
    expect(delegate.match(/didReceiveRemoteNotification userInfo:/g)).toHaveLength(1);
  });

  it('moves queued pushes into the store at launch and whenever a scene comes back, before JavaScript resumes', () => {
    // The app runs on scenes, so UIKit never calls the app delegate's applicationWillEnterForeground.
    expect(info.UIApplicationSceneManifest).toBeDefined();
    const body = (source: string, signature: string) => {
      const at = source.indexOf(signature);
      expect(at, signature).toBeGreaterThan(-1);
      return source.slice(at, source.indexOf('\n    }', at));
    };
    const scene = read('ios/App/App/SceneDelegate.swift');
    expect(body(scene, 'func sceneWillEnterForeground(_ scene: UIScene)')).toContain(
      'PushQueue.moveIntoApp()',
    );
    const delegate = read('ios/App/App/AppDelegate.swift');
    expect(body(delegate, 'didFinishLaunchingWithOptions')).toContain('PushQueue.moveIntoApp()');
    expect(body(delegate, 'didReceiveRemoteNotification userInfo:')).toMatch(
      /applicationState != \.active \{\s*PushQueue\.write\(userInfo: userInfo/,
    );
  });

  it('builds the notification service extension into the app, sharing the queue through the App Group', () => {
    const target = (name: string) =>
      new RegExp(`/\\* ${name} \\*/ = \\{\\s*isa = PBXNativeTarget;([\\s\\S]*?)\\n\\t\\t\\};`).exec(
        project,
      )?.[1] ?? '';
    const extension = target('NotificationService');
    expect(extension).toContain('productType = "com.apple.product-type.app-extension";');
    expect(target('App')).toMatch(/Embed Foundation Extensions/);
    expect(project).toMatch(/NotificationService\.appex in Embed Foundation Extensions \*\/,/);
    // The extension's settings, in both configurations: the app's deployment target, its own id under
    // the app's, and its entitlements.
    const blocks = [...project.matchAll(/buildSettings = \{([^}]*)\}/g)].map((m) => m[1] ?? '');
    const ext = blocks.filter((b) => b.includes('INFOPLIST_FILE = NotificationService/Info.plist;'));
    expect(ext).toHaveLength(2);
    for (const settings of ext) {
      expect(settings).toContain('IPHONEOS_DEPLOYMENT_TARGET = 15.0;');
      expect(settings).toContain(`PRODUCT_BUNDLE_IDENTIFIER = ${config.appId}.NotificationService;`);
      expect(settings).toContain(
        'CODE_SIGN_ENTITLEMENTS = NotificationService/NotificationService.entitlements;',
      );
    }
    // The queue's code is compiled into both targets.
    expect(project.match(/\/\* PushQueue\.swift in Sources \*\/,/g)).toHaveLength(2);
    expect(project.match(/\/\* NotificationService\.swift in Sources \*\/,/g)).toHaveLength(1);
    const extInfo = plist('ios/App/NotificationService/Info.plist');
    expect(extInfo.NSExtension).toEqual({
      NSExtensionPointIdentifier: 'com.apple.usernotifications.service',
      NSExtensionPrincipalClass: '$(PRODUCT_MODULE_NAME).NotificationService',
    });
    // The queue's key prefix is the one the app drains.
    expect(read('ios/App/App/PushQueue.swift')).toContain(`"${PUSH_QUEUE_PREFIX}"`);
    const group = /static let appGroup = "([^"]+)"/.exec(read('ios/App/App/PushQueue.swift'))?.[1];
    expect(group).toBe(`group.${config.appId}`);
    for (const entitlements of [
      'ios/App/App/App.entitlements',
      'ios/App/NotificationService/NotificationService.entitlements',
    ]) {
      expect(plist(entitlements)['com.apple.security.application-groups'], entitlements).toEqual([group]);
    }
  });

  it('declares its defaults in a bundled privacy manifest for the app and one for the extension', () => {
    // CA92.1: the app's own defaults (Preferences); 1C8F.1: the App Group's, which both read or write.
    for (const [path, reasons] of [
      ['ios/App/App/PrivacyInfo.xcprivacy', ['CA92.1', '1C8F.1']],
      ['ios/App/NotificationService/PrivacyInfo.xcprivacy', ['1C8F.1']],
    ] as const) {
      const privacy = plist(path);
      expect(privacy.NSPrivacyTracking, path).toBe(false);
      expect(privacy.NSPrivacyAccessedAPITypes, path).toEqual([
        {
          NSPrivacyAccessedAPIType: 'NSPrivacyAccessedAPICategoryUserDefaults',
          NSPrivacyAccessedAPITypeReasons: reasons,
        },
      ]);
    }
    // Each target bundles its own.
    expect(project.match(/\/\* PrivacyInfo\.xcprivacy in Resources \*\/,/g)).toHaveLength(2);
  });
});

describe('Firebase platform files', () => {
  it('stay out of the repository but are where the projects look for them', () => {
    const ignored = read('.gitignore').split('\n');
    expect(ignored).toContain('android/app/google-services.json');
    expect(ignored).toContain('ios/App/App/GoogleService-Info.plist');
    expect(read('android/app/build.gradle')).toContain("file('google-services.json')");
  });

  it('go into the iOS app only when they are a real one, so a build without one starts without push', () => {
    const project = read('ios/App/App.xcodeproj/project.pbxproj');
    // As a bundled resource, a missing file fails the build and a stand-in makes FirebaseApp.configure() raise.
    expect(project).not.toMatch(/GoogleService-Info\.plist in Resources/);
    const appPhases =
      /\/\* App \*\/ = \{\s*isa = PBXNativeTarget;[\s\S]*?buildPhases = \(([\s\S]*?)\);/.exec(project)?.[1] ??
      '';
    expect(appPhases).toMatch(/Resources \*\/,\s*(\w{24}) \/\* Copy GoogleService-Info\.plist \*\/,/);
    const script = /Copy GoogleService-Info\.plist \*\/ = \{[\s\S]*?shellScript = "((?:[^"\\]|\\.)*)";/.exec(
      project,
    )?.[1];
    expect(script).toContain('Print :GOOGLE_APP_ID');
    expect(script).toContain('${UNLOCALIZED_RESOURCES_FOLDER_PATH}/GoogleService-Info.plist');
  });
});

describe('iOS Swift packages', () => {
  const resolved = JSON.parse(
    read('ios/App/App.xcodeproj/project.xcworkspace/xcshareddata/swiftpm/Package.resolved'),
  ) as { version: number; pins: Array<{ identity: string; state: { revision: string; version: string } }> };
  const pin = (identity: string) => resolved.pins.find((p) => p.identity === identity)?.state.version;

  it('are pinned, each at a version and its commit', () => {
    expect(resolved.version).toBe(3);
    for (const { identity, state } of resolved.pins) {
      expect(state.revision, identity).toMatch(/^[0-9a-f]{40}$/);
      expect(state.version, identity).toMatch(/^\d+\.\d+\.\d+$/);
    }
  });

  it('pin Capacitor at the version the app package asks for, and Firebase within the plugin range', () => {
    const capacitor = /capacitor-swift-pm\.git", exact: "([\d.]+)"/.exec(
      read('ios/App/CapApp-SPM/Package.swift'),
    )?.[1];
    expect(pin('capacitor-swift-pm')).toBe(capacitor);
    const from = /firebase-ios-sdk\.git", \.upToNextMajor\(from: "([\d.]+)"\)/.exec(
      read('node_modules/@capacitor-firebase/messaging/Package.swift'),
    )?.[1];
    const [major, ...rest] = (pin('firebase-ios-sdk') ?? '').split('.').map(Number);
    const [fromMajor, ...fromRest] = (from ?? '').split('.').map(Number);
    expect(major).toBe(fromMajor);
    expect(rest.join('.').localeCompare(fromRest.join('.'), 'en', { numeric: true })).toBeGreaterThanOrEqual(
      0,
    );
  });
});

describe('hosted CI builds', () => {
  // What the workflows promise in the README; the workflow lint checks their syntax, not what they build.
  const android = read('.github/workflows/android.yml');
  const ios = read('.github/workflows/ios.yml');
  /** The text of one job, from its key to the next job's. */
  const job = (workflow: string, name: string) =>
    new RegExp(`\\n  ${name}:\\n([\\s\\S]*?)(?=\\n  [\\w-]+:\\n|$)`).exec(workflow)?.[1] ?? '';

  it('run their actions at majors that run on a supported Node, and the jobs on the project Node', () => {
    // The first majors of each on Node 24; the runners removed Node 20.
    const minimum: Record<string, number> = {
      'actions/checkout': 5,
      'actions/setup-node': 5,
      'actions/setup-java': 5,
      'gradle/actions/setup-gradle': 5,
      'actions/upload-artifact': 6,
    };
    const node = /"node": ">=(\d+)"/.exec(read('package.json'))?.[1];
    for (const workflow of [android, ios]) {
      const uses = [...workflow.matchAll(/uses: ([\w/-]+)@v(\d+)/g)];
      expect(uses.length).toBeGreaterThan(0);
      for (const [, action, major] of uses) {
        expect(minimum[action as string], action).toBeDefined();
        expect(Number(major), action).toBeGreaterThanOrEqual(minimum[action as string] as number);
      }
      expect([...workflow.matchAll(/node-version: (\S+)/g)].map((m) => m[1])).toEqual(
        expect.arrayContaining([node]),
      );
      expect(workflow).not.toMatch(/node-version: (?!\d)|node@\d/);
    }
  });

  it('assembles the debug APK with the Java the Capacitor projects compile for', () => {
    const debug = job(android, 'assemble-debug');
    expect(debug).toContain('npx cap sync android');
    expect(debug).toMatch(/working-directory: android\s+run: \.\/gradlew assembleDebug/);
    expect(debug).toContain('path: android/app/build/outputs/apk/debug/app-debug.apk');
    const java = /JavaVersion\.VERSION_(\d+)/.exec(read('android/app/capacitor.build.gradle'))?.[1];
    expect(android).toMatch(new RegExp(`java-version: ["']${java}["']`));
  });

  it('builds the app and its extension for the simulator on Xcode 26, from pinned packages, without signing', () => {
    const simulator = job(ios, 'simulator-build');
    expect(simulator).toContain('runs-on: macos-26');
    expect(simulator).toContain('npx cap sync ios');
    const build = /xcodebuild -project(?:[^\n\\]|\\\n)*/.exec(simulator)?.[0] ?? '';
    for (const part of [
      '-scheme App',
      '-sdk iphonesimulator',
      '-onlyUsePackageVersionsFromResolvedFile',
      'CODE_SIGNING_ALLOWED=NO',
      ' build',
    ]) {
      expect(build).toContain(part);
    }
    // No stand-in plist: an empty one crashes the app at launch.
    expect(ios).not.toContain('plutil -create');
    // A tar keeps the bundle and its executable bit, which the artifact's zip drops.
    expect(simulator).toMatch(/tar -czf App-simulator\.tar\.gz -C \S+ App\.app/);
    expect(simulator).toContain('path: App-simulator.tar.gz');
    // The scheme builds the App target, whose dependency brings the extension along.
    const project = read('ios/App/App.xcodeproj/project.pbxproj');
    const appTarget = /(\w{24}) \/\* App \*\/ = \{\s*isa = PBXNativeTarget;/.exec(project)?.[1];
    const scheme = read('ios/App/App.xcodeproj/xcshareddata/xcschemes/App.xcscheme');
    expect(scheme).toContain(`BlueprintIdentifier = "${appTarget}"`);
  });

  it.each([
    ['Android', android, 'bundle-release', /gradlew bundleRelease/, ['app-release.aab']],
    [
      'iOS',
      ios,
      'archive-release',
      /xcodebuild -project[\s\S]*? archive\n[\s\S]*xcodebuild -exportArchive/,
      ['*.ipa', 'App.xcarchive.tar.gz'],
    ],
  ])(
    '%s: signs a release only with every secret present, and says why it skipped otherwise',
    (_, workflow, name, build, artifacts) => {
      const check = job(workflow, 'signing');
      const release = job(workflow, name);
      expect(release).toContain('needs: signing');
      expect(release).toContain("if: needs.signing.outputs.ready == 'true'");
      expect(release).toMatch(build);
      for (const artifact of artifacts) expect(release).toContain(artifact);
      // Every secret the release reads is one the check requires.
      const secrets = (text: string) => new Set([...text.matchAll(/secrets\.(\w+)/g)].map((m) => m[1]));
      const required = /for name in ([^;]*);/
        .exec(check)?.[1]
        ?.replace(/\\\n/g, ' ')
        .split(/\s+/)
        .filter(Boolean);
      expect(new Set(required)).toEqual(secrets(release));
      expect(secrets(check)).toEqual(secrets(release));
      expect(check).toMatch(/::notice title=[^:]+::/);
    },
  );
});
