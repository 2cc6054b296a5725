// The committed Android and iOS projects against the Capacitor configuration and the
// app's own expectations: version, permissions, package queries, link scheme, web
// folder, the app's plugins and where their vendor keys come from.

import { existsSync, readFileSync, readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import capacitorConfig from '../../../capacitor.config';
import pkg from '../../../package.json';
import { LINK_SCHEME } from './app';
import { ALIPAY_PLUGIN_NAME } from './alipayPlugin';
import { WECHAT_PLUGIN_NAME } from './wechatPlugin';

const ROOT = join(__dirname, '../../..');
const read = (path: string) => readFileSync(join(ROOT, path), 'utf8');
// happy-dom's parser refuses some XML declarations (single quotes); the files need none.
function xml(path: string): Document {
  // The result is a document even for broken input, hence the check on the next line.
  const doc = new DOMParser().parseFromString(read(path).replace(/^<\?xml[^>]*\?>\s*/, ''), 'application/xml');
  // The parser reports malformed XML as a parsererror element. Throwing here names the file, where
  // a later lookup would just find nothing.
  if (doc.getElementsByTagName('parsererror').length) throw new Error(`${path} is not well-formed XML`);
  return doc;
}

/**
 * The expected version for package.json, Gradle and Xcode alike. The code is not derived from the
 * name, so a new version changes both values here, and the test titles that spell them out.
 */
const VERSION = { name: '1.0.3', code: 103 };
/**
 * Java folders follow the package name: an id a.b.c gives a/b/c. The sources therefore have to
 * move when the application id changes.
 */
const ANDROID_JAVA = 'android/app/src/main/java/' + capacitorConfig.appId!.replace(/\./g, '/');

// --- Android -------------------------------------------------------------------------

const manifest = xml('android/app/src/main/AndroidManifest.xml');
/**
 * Reads an attribute by its prefixed name and gives null when it is absent; several tests rely on
 * that null.
 */
const attr = (el: Element, name: string) => el.getAttribute('android:' + name);
/**
 * Maps each permission name to its maxSdkVersion, null standing for no upper limit. Only the main
 * manifest is read here; the flavour's own is read in its test.
 */
const permissions = new Map([...manifest.getElementsByTagName('uses-permission')].map((el) => [attr(el, 'name'), attr(el, 'maxSdkVersion')]));
const gradle = read('android/app/build.gradle');
/**
 * String resources by name, so that a value such as the link scheme can be compared with the
 * constant of the web side.
 */
const strings = new Map(
  [...xml('android/app/src/main/res/values/strings.xml').getElementsByTagName('string')].map((el) => [el.getAttribute('name'), el.textContent]),
);

// --- iOS -----------------------------------------------------------------------------

type PlistValue = string | boolean | PlistValue[] | { [key: string]: PlistValue };
/**
 * Turns a plist element into a plain value, calling itself for dicts and arrays. What is not a
 * dict, an array or a boolean comes back as its text, so a number would arrive as a string.
 */
function plistValue(el: Element): PlistValue {
  switch (el.tagName) {
    case 'dict': {
      const out: Record<string, PlistValue> = {};
      const children = [...el.children];
      // A dict lists key and value elements in turn, so the loop goes by pairs: child 0 names
      // child 1, child 2 names child 3. children leaves out the white space between the elements,
      // which would upset the count in childNodes.
      for (let i = 0; i < children.length; i += 2) out[children[i].textContent ?? ''] = plistValue(children[i + 1]);
      return out;
    }
    case 'array':
      return [...el.children].map(plistValue);
    case 'true':
      return true;
    case 'false':
      return false;
    default:
      return el.textContent ?? '';
  }
}
/**
 * The document element is plist itself; its first child element is the dict with the settings.
 */
const info = plistValue(xml('ios/App/App/Info.plist').documentElement.children[0]) as Record<string, PlistValue>;
/**
 * Each URL type carries its own array of schemes; they are joined into one list.
 */
const urlSchemes = (info.CFBundleURLTypes as Array<Record<string, PlistValue>>).flatMap((type) => type.CFBundleURLSchemes as string[]);

// The App target's Debug and Release settings (the project's own sit in blocks without INFOPLIST_FILE).
const pbxproj = read('ios/App/App.xcodeproj/project.pbxproj');
/**
 * Captures the body and the name of each build configuration. The pattern leans on the project
 * file's tab layout: the body ends at a closing brace behind three tabs, followed by the name.
 * setting() reads one simple value and drops its quotes, so MARKETING_VERSION = 1.0.3; gives
 * 1.0.3, and it gives undefined for an absent key.
 */
const targetConfigs = [...pbxproj.matchAll(/isa = XCBuildConfiguration;[\s\S]*?buildSettings = \{([\s\S]*?)\n\t\t\t\};\n\t\t\tname = (\w+);/g)]
  .filter(([, settings]) => settings.includes('INFOPLIST_FILE = App/Info.plist'))
  .map(([, settings, name]) => ({ name, settings, setting: (key: string) => settings.match(new RegExp(`\\b${key} = "?([^";]*)"?;`))?.[1] }));
const xcconfig = read('ios/App/Velmora.xcconfig');

/**
 * Walks a folder to its full depth. The paths stay relative to the project root and use forward
 * slashes, so they can go straight to read() and be compared with literals.
 */
function filesUnder(dir: string): string[] {
  return readdirSync(join(ROOT, dir)).flatMap((name) => {
    const path = `${dir}/${name}`;
    return statSync(join(ROOT, path)).isDirectory() ? filesUnder(path) : [path];
  });
}

describe('Capacitor configuration', () => {
  it('names the app and points at the folder the web build writes', () => {
    // The Vite configuration is searched as text; without an outDir the build writes to dist,
    // Vite's default.
    const outDir = read('vite.config.ts').match(/\boutDir:\s*['"]([^'"]+)['"]/)?.[1] ?? 'dist';
    expect(capacitorConfig.appName).toBe('Velmora');
    expect(capacitorConfig.webDir).toBe(outDir);
    // At least two lower-case parts, each starting with a letter: a.b1 passes, a alone does not.
    expect(capacitorConfig.appId).toMatch(/^[a-z][a-z0-9]*(\.[a-z][a-z0-9]*)+$/);
  });

  it('keeps fetch the web view’s own: the service client goes through the HTTP port', () => {
    // With CapacitorHttp enabled, Capacitor replaces the web view's fetch with native requests.
    // The setting has to be written out as false, since a missing entry fails too.
    expect(capacitorConfig.plugins?.CapacitorHttp).toEqual({ enabled: false });
  });

  it('carries the one version of package.json', () => {
    expect(pkg.version).toBe(VERSION.name);
  });
});

describe('Android project', () => {
  it('builds the configured application as version 1.0.3 (103)', () => {
    // The dots are escaped, as a bare dot in the pattern would match any character.
    expect(gradle).toMatch(new RegExp(`applicationId "${capacitorConfig.appId!.replace(/\./g, '\\.')}"`));
    // The anchors with the m flag hold the match to a whole line: 103 matches, 1030 does not.
    expect(gradle).toMatch(new RegExp(`^\\s*versionCode ${VERSION.code}$`, 'm'));
    expect(gradle).toMatch(new RegExp(`^\\s*versionName "${VERSION.name.replace(/\./g, '\\.')}"$`, 'm'));
    expect(strings.get('app_name')).toBe('Velmora');
  });

  it.each([
    ['android.permission.INTERNET', null],
    ['android.permission.ACCESS_COARSE_LOCATION', null],
    ['android.permission.ACCESS_FINE_LOCATION', null],
    ['android.permission.CAMERA', null],
  ])('asks for %s (maxSdkVersion %s)', (permission, maxSdk) => {
    expect(permissions.has(permission)).toBe(true);
    // null says that the permission has no maxSdkVersion, so it holds on later Android versions
    // too.
    expect(permissions.get(permission)).toBe(maxSdk);
  });

  it('asks for no media or storage permission (photos come through the system picker), and only the "direct" build may install packages', () => {
    // has() is asked by full name, and the loop passes the short name as the message to show which
    // one was found.
    for (const name of ['READ_MEDIA_IMAGES', 'READ_EXTERNAL_STORAGE', 'WRITE_EXTERNAL_STORAGE', 'READ_MEDIA_VISUAL_USER_SELECTED', 'REQUEST_INSTALL_PACKAGES']) {
      expect(permissions.has(`android.permission.${name}`), name).toBe(false);
    }
    const direct = xml('android/app/src/direct/AndroidManifest.xml');
    // The exact list means that the direct flavour's manifest adds this one permission and no
    // other.
    expect([...direct.getElementsByTagName('uses-permission')].map((el) => attr(el, 'name'))).toEqual(['android.permission.REQUEST_INSTALL_PACKAGES']);
    // Both flavours must hold nothing but their dimension, in this order. With no manifest in the
    // play source set either, a play build gets no install permission from the project's own
    // flavour files.
    expect(gradle).toMatch(/productFlavors \{\s*play \{\s*dimension "store"\s*\}\s*direct \{\s*dimension "store"\s*\}/);
    expect(existsSync(join(ROOT, 'android/app/src/play/AndroidManifest.xml'))).toBe(false);
  });

  it('may see the WeChat and Alipay apps (package queries)', () => {
    // From Android 11 on, an app cannot see most other packages unless its manifest names them,
    // and the check for an installed app would then answer no.
    const queried = [...manifest.querySelectorAll('queries > package')].map((el) => attr(el, 'name'));
    expect(queried).toEqual(expect.arrayContaining(['com.tencent.mm', 'com.eg.android.AlipayGphone']));
  });

  it('opens links of the app’s scheme in the shell', () => {
    // The manifest refers to this string and the web side has the constant, so the two sides agree
    // through this one comparison.
    expect(strings.get('custom_url_scheme')).toBe(LINK_SCHEME);
    const main = [...manifest.getElementsByTagName('activity')].find((el) => attr(el, 'name') === '.MainActivity')!;
    // The activity can have several filters; the one with the VIEW action is the one that receives
    // links.
    const view = [...main.getElementsByTagName('intent-filter')].find((filter) =>
      [...filter.getElementsByTagName('action')].some((a) => attr(a, 'name') === 'android.intent.action.VIEW'),
    )!;
    const categories = [...view.getElementsByTagName('category')].map((c) => attr(c, 'name'));
    // BROWSABLE lets a browser open the link, and DEFAULT lets an implicit intent find the
    // activity.
    expect(categories).toEqual(expect.arrayContaining(['android.intent.category.DEFAULT', 'android.intent.category.BROWSABLE']));
    // The comparison is exact: a second data element, with a scheme or without, would fail.
    expect([...view.getElementsByTagName('data')].map((d) => attr(d, 'scheme'))).toEqual(['@string/custom_url_scheme']);
    // The orientation is locked at run time: the video screen turns to landscape.
    expect(attr(main, 'screenOrientation')).toBeNull();
  });

  it('registers the app’s plugins, and WeChat returns to <applicationId>.wxapi', () => {
    const activity = read(`${ANDROID_JAVA}/MainActivity.java`);
    // Plugin classes that live in the app itself are not found by Capacitor on its own; the
    // activity has to register them.
    expect(activity).toContain('registerPlugin(VelmoraWechatPlugin.class)');
    expect(activity).toContain('registerPlugin(VelmoraAlipayPlugin.class)');
    // The name in the annotation is how the web side finds the plugin, so it must equal the
    // constant; a difference would otherwise show up when a call is made.
    expect(read(`${ANDROID_JAVA}/wechat/VelmoraWechatPlugin.java`)).toContain(`@CapacitorPlugin(name = "${WECHAT_PLUGIN_NAME}")`);
    expect(read(`${ANDROID_JAVA}/alipay/VelmoraAlipayPlugin.java`)).toContain(`@CapacitorPlugin(name = "${ALIPAY_PLUGIN_NAME}")`);
    const declared = [...manifest.getElementsByTagName('activity')].map((el) => attr(el, 'name'));
    // Each activity is checked twice, for its manifest entry and for its Java package. The package
    // is built from the application id, so changing the id breaks this unless the sources move
    // along.
    for (const name of ['WXEntryActivity', 'WXPayEntryActivity']) {
      expect(declared).toContain(`.wxapi.${name}`);
      expect(read(`${ANDROID_JAVA}/wxapi/${name}.java`)).toContain(`package ${capacitorConfig.appId}.wxapi;`);
    }
  });

  it('takes the WeChat keys from Gradle properties, not from the sources', () => {
    const meta = new Map([...manifest.querySelectorAll('application > meta-data')].map((el) => [attr(el, 'name'), attr(el, 'value')]));
    // The single quotes are deliberate: this is the literal text of a manifest placeholder, which
    // Gradle fills in while building, and not a template of this test.
    expect(meta.get('velmora.wechat.app_id')).toBe('${wechatAppId}');
    expect(meta.get('velmora.wechat.exchange_url')).toBe('${wechatExchangeUrl}');
    expect(gradle).toContain("wechatAppId: setting('velmora.wechatAppId')");
  });

  it('stops a release build without its vendor settings, before it starts; a debug build runs without them', () => {
    // The matcher in Gradle covers the flavoured tasks as well, such as prePlayReleaseBuild.
    // Without that line the slice shrinks to one character and the next check fails.
    const check = gradle.slice(gradle.indexOf("tasks.matching { it.name ==~ /pre\\w*ReleaseBuild/ }"));
    // The pattern also holds the order: inside doFirst the missing settings are asked for, and the
    // exception is thrown after that.
    expect(check).toMatch(/doFirst \{[\s\S]*missingReleaseSettings\(\)[\s\S]*throw new GradleException/);
    // Cuts out the function alone. The app id setting is also read for the manifest placeholder,
    // so a search of the whole file would succeed even if the release check had dropped it.
    const rules = gradle.slice(gradle.indexOf('def missingReleaseSettings'), gradle.indexOf('tasks.matching'));
    expect(rules).toContain("setting('velmora.wechatAppId')");
    expect(rules).toContain("setting('velmora.wechatExchangeUrl')");
    expect(gradle).not.toMatch(/preDebugBuild/);
  });
});

describe('iOS project', () => {
  it.each(['Debug', 'Release'])('builds the configured bundle as version 1.0.3 (103) in %s', (name) => {
    const config = targetConfigs.find((c) => c.name === name)!;
    // setting() gives undefined for a key the block lacks, so a configuration without its own
    // value fails here.
    expect(config.setting('PRODUCT_BUNDLE_IDENTIFIER')).toBe(capacitorConfig.appId);
    expect(config.setting('MARKETING_VERSION')).toBe(VERSION.name);
    expect(config.setting('CURRENT_PROJECT_VERSION')).toBe(String(VERSION.code));
  });

  it('reads the version from the build settings and names the app', () => {
    // Holds the pattern above to account: if Xcode's layout changes and a block is no longer
    // recognised, the count shows it.
    expect(targetConfigs).toHaveLength(2);
    // Xcode puts the build settings in place of these names, so the plist itself needs no edit for
    // a new version.
    expect(info.CFBundleShortVersionString).toBe('$(MARKETING_VERSION)');
    expect(info.CFBundleVersion).toBe('$(CURRENT_PROJECT_VERSION)');
    expect(info.CFBundleDisplayName).toBe('Velmora');
  });

  it.each(['NSLocationWhenInUseUsageDescription', 'NSCameraUsageDescription', 'NSPhotoLibraryUsageDescription'])(
    'explains %s in Chinese',
    (key) => {
      // One Chinese character is enough to pass. A missing key gives undefined, which is not a
      // string and fails.
      expect(info[key]).toMatch(/[\u4e00-\u9fff]/);
    },
  );

  it('may ask about WeChat and Alipay, and answers the app’s scheme and the vendors’ return schemes', () => {
    // iOS answers no when an app asks about a scheme that is not in this list, even if the other
    // app is installed.
    expect(info.LSApplicationQueriesSchemes).toEqual(expect.arrayContaining(['weixin', 'weixinULAPI', 'alipay']));
    // Two of the schemes are names of build settings here, because the plist is read before Xcode
    // has filled them in.
    expect(urlSchemes).toEqual(expect.arrayContaining([LINK_SCHEME, '$(VELMORA_WECHAT_APP_ID)', '$(VELMORA_ALIPAY_SCHEME)']));
  });

  it('takes the vendor keys from build settings, which the project configuration includes', () => {
    expect(info.VelmoraWechatAppId).toBe('$(VELMORA_WECHAT_APP_ID)');
    expect(info.VelmoraWechatUniversalLink).toBe('$(VELMORA_WECHAT_UNIVERSAL_LINK)');
    expect(info.VelmoraWechatExchangeUrl).toBe('$(VELMORA_WECHAT_EXCHANGE_URL)');
    // Exactly two build configurations take the xcconfig as their base; a further one would change
    // the count.
    expect(pbxproj.match(/baseConfigurationReference = \w+ \/\* Velmora\.xcconfig \*\//g)).toHaveLength(2);
    // The committed setting must be empty, as any value after the equals sign fails the pattern.
    expect(xcconfig).toMatch(/^VELMORA_WECHAT_APP_ID =\s*$/m);
    // The question mark makes the include optional, so the project still opens without the local
    // file.
    expect(xcconfig).toContain('#include? "Velmora.local.xcconfig"');
  });

  it.each(['Debug', 'Release'])('%s signs with the Associated Domains entitlement and links with -ObjC', (name) => {
    const config = targetConfigs.find((c) => c.name === name)!;
    expect(config.setting('CODE_SIGN_ENTITLEMENTS')).toBe('App/App.entitlements');
    // $(inherited) keeps the pods' own flags (pod install writes them to the base configuration).
    expect(config.settings).toMatch(/OTHER_LDFLAGS = \(\s*"\$\(inherited\)",\s*"-ObjC",\s*\);/);
  });

  it('names the domain of the WeChat universal link, from the setting the link is made of, as its applinks domain', () => {
    // An entitlements file is a plist too, so the same reader serves.
    const entitlements = plistValue(xml('ios/App/App/App.entitlements').documentElement.children[0]) as Record<string, PlistValue>;
    expect(entitlements['com.apple.developer.associated-domains']).toEqual(['applinks:$(VELMORA_WECHAT_LINK_DOMAIN)']);
    // Two slashes in a row begin a comment in an xcconfig. The empty $() between them expands to
    // nothing and keeps the rest of the value.
    expect(xcconfig).toContain('VELMORA_WECHAT_UNIVERSAL_LINK = https:/$()/$(VELMORA_WECHAT_LINK_DOMAIN)$(VELMORA_WECHAT_LINK_PATH)');
    expect(xcconfig).toMatch(/^VELMORA_WECHAT_LINK_DOMAIN =\s*$/m);
    const wechat = read('ios/App/App/VelmoraWechatPlugin.swift');
    // The SDK's check of the link has to stand between #if DEBUG and #endif, which leaves it out
    // of a Release build.
    expect(wechat).toMatch(/#if DEBUG[\s\S]*WXApi\.checkUniversalLinkReady[\s\S]*#endif/);
  });

  it('fails a Release build without its vendor settings or SDKs: a build phase before the sources, and the SDK imports', () => {
    // The inner group steps over escaped quotes, so the script's path has to lie within the quoted
    // shellScript text of this phase.
    const phase = pbxproj.match(/(\w+) \/\* Vendor settings \(Release only\) \*\/ = \{[\s\S]*?shellScript = "([^"\\]|\\.)*check-release-settings\.sh/);
    expect(phase).not.toBeNull();
    // Cuts out the first list of build phases. Its order is the order Xcode shows them in, so the
    // position in the text tells that the check stands before the compile step.
    const phases = pbxproj.slice(pbxproj.indexOf('buildPhases = ('), pbxproj.indexOf('buildRules'));
    expect(phases.indexOf('Vendor settings (Release only)')).toBeLessThan(phases.indexOf('/* Sources */'));
    const script = read('ios/App/scripts/check-release-settings.sh');
    // A configuration other than Release leaves the script here with success.
    expect(script).toContain('[ "${CONFIGURATION}" = "Release" ] || exit 0');
    for (const name of ['VELMORA_WECHAT_APP_ID', 'VELMORA_WECHAT_LINK_DOMAIN', 'VELMORA_WECHAT_EXCHANGE_URL', 'WechatOpenSDK-XCFramework', 'AlipaySDK-iOS']) {
      expect(script, name).toContain(name);
    }
    // The mask 0o111 picks the three execute bits: a mode of 0o755 leaves 0o111, while 0o644
    // leaves 0 and fails, as a script called by its path could not be run.
    expect(statSync(join(ROOT, 'ios/App/scripts/check-release-settings.sh')).mode & 0o111).not.toBe(0);
    for (const [file, module] of [['VelmoraWechatPlugin', 'WechatOpenSDK'], ['VelmoraAlipayPlugin', 'AlipaySDK']]) {
      // The three branches in sequence: with the SDK present it is imported, without it a Release
      // build stops at #error, and a Debug build compiles on.
      expect(read(`ios/App/App/${file}.swift`), file).toMatch(new RegExp(`#if canImport\\(${module}\\)\\nimport ${module}\\n#elseif !DEBUG\\n#error\\(`));
    }
  });

  it('registers the app’s plugins from the storyboard’s view controller, and compiles them', () => {
    // The storyboard decides which controller is created. If it named the stock one, the
    // registrations checked below would not run.
    expect(read('ios/App/App/Base.lproj/Main.storyboard')).toContain('customClass="VelmoraBridgeViewController" customModule="App"');
    const bridge = read('ios/App/App/VelmoraBridgeViewController.swift');
    expect(bridge).toContain('registerPluginInstance(VelmoraWechatPlugin())');
    expect(bridge).toContain('registerPluginInstance(VelmoraAlipayPlugin())');
    expect(read('ios/App/App/VelmoraWechatPlugin.swift')).toContain(`jsName = "${WECHAT_PLUGIN_NAME}"`);
    expect(read('ios/App/App/VelmoraAlipayPlugin.swift')).toContain(`jsName = "${ALIPAY_PLUGIN_NAME}"`);
    // A Swift file in the folder is not compiled by being there; the project file has to list it
    // under Sources.
    for (const file of ['VelmoraBridgeViewController', 'VelmoraWechatPlugin', 'VelmoraAlipayPlugin']) {
      expect(pbxproj).toContain(`/* ${file}.swift in Sources */,`);
    }
  });
});

describe('both projects', () => {
  // The Java column holds a subfolder and the Swift column a bare file name. Alipay has a shorter
  // list because neither a login nor an installed check is expected of it.
  it.each([
    ['wechat/VelmoraWechatPlugin', 'VelmoraWechatPlugin', ['isInstalled', 'login', 'pay', 'keptPayment', 'takeKeptPayment']],
    ['alipay/VelmoraAlipayPlugin', 'VelmoraAlipayPlugin', ['pay', 'keptPayment', 'takeKeptPayment']],
  ])('%s answers every call of the web side’s interface on both systems', (java, swift, calls) => {
    const android = read(`${ANDROID_JAVA}/${java}.java`);
    const ios = read(`ios/App/App/${swift}.swift`);
    for (const call of calls) {
      // The annotation must stand right before the method, and synchronized may or may not be
      // there. A method without the annotation could not be called from the web side.
      expect(android, call).toMatch(new RegExp(`@PluginMethod\\s+public (synchronized )?void ${call}\\(PluginCall call\\)`));
      expect(ios, call).toContain(`CAPPluginMethod(name: "${call}", returnType: CAPPluginReturnPromise)`);
      expect(ios, call).toContain(`@objc func ${call}(_ call: CAPPluginCall)`);
    }
  });

  it('WeChat: registered when the app starts and again on WeChat’s refresh broadcast (Android); pay answers NOT_INSTALLED without WeChat on both systems', () => {
    const android = read(`${ANDROID_JAVA}/wechat/VelmoraWechatPlugin.java`);
    // Limits the checks to the text from load() up to handleOnDestroy, so the same calls elsewhere
    // in the class do not count.
    const load = android.slice(android.indexOf('public void load()'), android.indexOf('handleOnDestroy'));
    expect(load).toContain('api();');
    // [^;]* keeps the match inside one statement. The receiver has to be exported because the
    // broadcast comes from another app, WeChat.
    expect(load).toMatch(/registerReceiver\([^;]*new IntentFilter\(ConstantsAPI\.ACTION_REFRESH_WXAPP\), ContextCompat\.RECEIVER_EXPORTED\)/);
    // The slice runs from pay to the first send after it, so the installed check is proved to come
    // before the request. The second indexOf starts its search at pay, since a send in an earlier
    // method would otherwise set the wrong end.
    expect(android.slice(android.indexOf('public synchronized void pay('), android.indexOf('sendReq(req)', android.indexOf('void pay(')))).toMatch(/isWXAppInstalled\(\)\) \{\s*call\.reject\("WeChat is not installed", "NOT_INSTALLED"\)/);
    const ios = read('ios/App/App/VelmoraWechatPlugin.swift');
    expect(ios.slice(ios.indexOf('@objc func pay('), ios.indexOf('WXApi.send(req)', ios.indexOf('@objc func pay(')))).toMatch(
      /guard WXApi\.isWXAppInstalled\(\) else \{\s*call\.reject\("WeChat is not installed", "NOT_INSTALLED"\)/,
    );
  });

  it('keep a payment’s answer for an ended app until the web view takes it: on disk, removed only by the take call and a new payment', () => {
    const android = read(`${ANDROID_JAVA}/wechat/VelmoraWechatPlugin.java`);
    const load = android.slice(android.indexOf('public void load()'), android.indexOf('handleOnDestroy'));
    // A start of the app must leave the kept answer alone, or it would be gone before the web view
    // asks for it.
    expect(load).not.toContain('remove(');
    // The count is exact, so a third place that removes the answer fails the test and has to be
    // justified.
    expect(android.match(/remove\(PREF_UNCLAIMED_PAY\)/g)).toHaveLength(2);
    for (const [file, key] of [['VelmoraWechatPlugin', 'keptPayKey'], ['VelmoraAlipayPlugin', 'keptResultKey']]) {
      const ios = read(`ios/App/App/${file}.swift`);
      expect(ios, file).toContain(`UserDefaults.standard.set(`);
      // The key is matched with its class name in front, as the Swift code writes it, and the
      // count is again exact.
      expect(ios.match(new RegExp(`removeObject\\(forKey: ${file}\\.${key}\\)`, 'g')), file).toHaveLength(2);
      // The answer is not sent as an event, which could pass before the web side listens; it waits
      // to be fetched.
      expect(ios, file).not.toContain('notifyListeners');
    }
  });

  it('hold no WeChat application id and no key in their sources', () => {
    // Gathers both projects' sources and settings and keeps the text formats in the list. Paths
    // with a public folder are passed over, as that is where Capacitor copies the web build.
    const sources = [...filesUnder('android/app/src/main'), ...filesUnder('ios/App/App'), 'android/app/build.gradle', 'android/gradle.properties', 'ios/App/Velmora.xcconfig']
      .filter((path) => /\.(java|kt|swift|xml|plist|gradle|properties|xcconfig)$/.test(path) && !path.includes('/public/'));
    // The first part matches wx followed by exactly 16 hex digits as a whole word; the others look
    // for a private key header and for an app secret being assigned. The path is the message, so a
    // failure names the file.
    for (const path of sources) expect(read(path), path).not.toMatch(/\bwx[0-9a-f]{16}\b|PRIVATE KEY|app_?secret\s*[=:]/i);
  });
});

describe('the phone keeps its data to itself', () => {
  const application = manifest.getElementsByTagName('application')[0];
  // Where the kept records, pending reservations, preferences and secure storage live:
  // the preferences and the web view's storage are in these domains.
  const DATA_DOMAINS = ['root', 'file', 'database', 'sharedpref', 'external'];
  // The path "." stands for a whole domain. An exclusion of a single file or subfolder is dropped
  // here and does not count as leaving the domain out.
  const excluded = (el: Element) => [...el.getElementsByTagName('exclude')].filter((e) => e.getAttribute('path') === '.').map((e) => e.getAttribute('domain'));

  it('Android: no backup, and the backup and extraction rules leave every data domain out', () => {
    expect(attr(application, 'allowBackup')).toBe('false');
    // The two rule files serve different systems: fullBackupContent is read up to Android 11,
    // dataExtractionRules from Android 12 on, so both must leave the same domains out.
    expect(attr(application, 'fullBackupContent')).toBe('@xml/backup_rules');
    expect(attr(application, 'dataExtractionRules')).toBe('@xml/data_extraction_rules');
    const full = xml('android/app/src/main/res/xml/backup_rules.xml').documentElement;
    expect(full.getElementsByTagName('include')).toHaveLength(0);
    expect(excluded(full)).toEqual(expect.arrayContaining(DATA_DOMAINS));
    const extraction = xml('android/app/src/main/res/xml/data_extraction_rules.xml');
    // Cloud backup and transfer to a new phone have separate sections with their own exclusions; a
    // domain missing from one is not covered by the other.
    for (const kind of ['cloud-backup', 'device-transfer']) {
      const [section] = extraction.getElementsByTagName(kind);
      expect(section, kind).toBeDefined();
      expect(section.getElementsByTagName('include'), kind).toHaveLength(0);
      expect(excluded(section), kind).toEqual(expect.arrayContaining(DATA_DOMAINS));
    }
  });

  it('Android: cleartext is refused, except to the development emulator in a debug build', () => {
    expect(attr(application, 'usesCleartextTraffic')).toBe('false');
    expect(attr(application, 'networkSecurityConfig')).toBe('@xml/network_security_config');
    const release = xml('android/app/src/main/res/xml/network_security_config.xml');
    expect(release.getElementsByTagName('base-config')[0].getAttribute('cleartextTrafficPermitted')).toBe('false');
    // Without a domain-config the refusal in base-config has no exceptions in the main file.
    expect(release.getElementsByTagName('domain-config')).toHaveLength(0);
    // The debug source set's file of the same name takes the place of the main one, so it has to
    // repeat the general refusal itself.
    const debug = xml('android/app/src/debug/res/xml/network_security_config.xml');
    expect(debug.getElementsByTagName('base-config')[0].getAttribute('cleartextTrafficPermitted')).toBe('false');
    const open = [...debug.getElementsByTagName('domain-config')].filter((el) => el.getAttribute('cleartextTrafficPermitted') === 'true');
    // The list is exact and in order, so opening one more host for cleartext fails here.
    expect(open.flatMap((el) => [...el.getElementsByTagName('domain')].map((d) => d.textContent))).toEqual(['127.0.0.1', 'localhost', '10.0.2.2']);
    // No other source set or build type opens cleartext.
    expect(filesUnder('android/app/src').filter((path) => path.endsWith('network_security_config.xml')).sort()).toEqual([
      'android/app/src/debug/res/xml/network_security_config.xml',
      'android/app/src/main/res/xml/network_security_config.xml',
    ]);
  });

  it('Android: the web view can be inspected in a debug build only', () => {
    const activity = read(`${ANDROID_JAVA}/MainActivity.java`);
    expect(activity).toContain('WebView.setWebContentsDebuggingEnabled(BuildConfig.DEBUG);');
    expect(activity.indexOf('setWebContentsDebuggingEnabled')).toBeGreaterThan(activity.indexOf('super.onCreate('));
    // The activity reads BuildConfig.DEBUG, and recent Android Gradle plugins generate that class
    // only when this feature is switched on.
    expect(gradle).toMatch(/buildFeatures\s*\{\s*buildConfig true\s*\}/);
    // Both false and a missing setting pass; just an explicit true would open inspection
    // regardless of the build type.
    expect(capacitorConfig.android?.webContentsDebuggingEnabled).not.toBe(true);
    expect(gradle).not.toMatch(/debuggable true/);
  });

  it('iOS: App Transport Security is whole in the committed plist; the emulator exception is added to Debug builds only', () => {
    // The comparison is exact, so an exception domain added to the committed plist fails as well.
    expect(info.NSAppTransportSecurity).toEqual({ NSAllowsArbitraryLoads: false });
    const script = read('ios/App/scripts/debug-ats-exception.sh');
    // The script leaves at once unless the configuration is Debug, so the lines that add the
    // exception are not reached in Release.
    expect(script).toMatch(/\[ "\$\{CONFIGURATION\}" = "Debug" \] \|\| exit 0/);
    expect(script).toContain('NSExceptionDomains:localhost:NSExceptionAllowsInsecureHTTPLoads bool true');
    expect(script).not.toContain('NSAllowsArbitraryLoads');
    // The first group captures the phase's id, which the last check of this test needs.
    const phase = /(\w+) \/\* Emulator exception \(Debug only\) \*\/ = \{[\s\S]*?shellScript = "([^"\n]|\\")*debug-ats-exception\.sh/.exec(pbxproj);
    expect(phase).not.toBeNull();
    // The id followed by its name and a comma is the form of an entry in a list. Finding it shows
    // that the phase is used, where the match above shows just that it is defined.
    expect(pbxproj).toContain(`${phase![1]} /* Emulator exception (Debug only) */,`);
  });

  it('iOS: the preferences, the web view’s storage and the hot updates are left out of the backup, at every start and move to the background', () => {
    const delegate = read('ios/App/App/AppDelegate.swift');
    expect(delegate).toContain('values.isExcludedFromBackup = true');
    for (const path of ['Preferences/CapacitorStorage.plist', '"WebKit"', '"NoCloud"']) expect(delegate).toContain(path);
    // The anchors count lines that consist of the call alone, so the function's declaration, which
    // begins with other words, is left out. Two calls are expected, one for each of the moments
    // checked below.
    const calls = delegate.match(/^\s+excludeKeptDataFromBackup\(\)$/gm) ?? [];
    expect(calls).toHaveLength(2);
    // Nothing but white space may stand between the opening brace and the call, so it is the first
    // statement of the method and no early return can skip it.
    expect(delegate).toMatch(/didFinishLaunchingWithOptions[^{]*\{\s*excludeKeptDataFromBackup\(\)/);
    expect(delegate).toMatch(/applicationDidEnterBackground[^{]*\{\s*excludeKeptDataFromBackup\(\)/);
  });
});
