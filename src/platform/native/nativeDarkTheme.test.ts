// The phone's dark setting in the committed Android and iOS projects: the launch screen
// and the web view's first frame on the dark page colour of the tokens, no algorithmic
// darkening of the pages, and the status bar left to the app.

import { existsSync, readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import capacitorConfig from '../../../capacitor.config';

/**
 * Three levels up from src/platform/native is the project root, so the paths below are written
 * from there.
 */
const ROOT = join(__dirname, '../../..');
const read = (path: string) => readFileSync(join(ROOT, path), 'utf8');
const RES = 'android/app/src/main/res';

const tokens = read('src/styles/tokens.css');
/**
 * Keeps the text from the first dark media query to the end, so that the search below passes over
 * the light value. Without that query indexOf gives -1, one character is left, and the file fails
 * while loading.
 */
const darkTokens = tokens.slice(tokens.indexOf('@media (prefers-color-scheme: dark)'));
/**
 * Lower case here and in colour() makes the comparison indifferent to how the hex digits are
 * written.
 */
const DARK_PAGE = darkTokens.match(/--vm-surface-page:\s*(#[0-9a-f]{6})/i)![1].toLowerCase();

/**
 * The XML declaration and the white space after it are cut off before parsing.
 */
function xml(path: string): Document {
  return new DOMParser().parseFromString(read(path).replace(/^<\?xml[^>]*\?>\s*/, ''), 'application/xml');
}

/** The items of one style of a styles.xml, by name. */
function style(path: string, name: string): Record<string, string> {
  // The message names the file and the style, which a bare failure on undefined would not.
  const el = [...xml(path).getElementsByTagName('style')].find((s) => s.getAttribute('name') === name);
  expect(el, `${path}: style ${name}`).toBeTruthy();
  // Names keep their prefix: windowSplashScreenBackground and android:windowBackground are keys of
  // different kinds, and the tests must spell them as the file does.
  return Object.fromEntries([...el!.getElementsByTagName('item')].map((item) => [item.getAttribute('name'), item.textContent?.trim()]));
}

/**
 * A missing colour gives undefined, which fails the comparison in the test.
 */
const colour = (path: string, name: string) =>
  [...xml(path).getElementsByTagName('color')].find((c) => c.getAttribute('name') === name)?.textContent?.trim().toLowerCase();

describe('Android with the phone set to dark', () => {
  it('lays the window on the dark page colour, and on white in the light set', () => {
    expect(colour(`${RES}/values-night/velmora_colors.xml`, 'velmora_window_background')).toBe(DARK_PAGE);
    expect(colour(`${RES}/values/velmora_colors.xml`, 'velmora_window_background')).toBe('#ffffff');
    const launch = style(`${RES}/values-night/styles.xml`, 'AppTheme.NoActionBarLaunch');
    // The style holds a reference, not a colour. Android resolves it from values-night or values
    // by the phone's setting, so the two colour files checked above decide what is drawn.
    expect(launch).toMatchObject({ windowSplashScreenBackground: '@color/velmora_window_background', 'android:windowBackground': '@color/velmora_window_background' });
    expect(style(`${RES}/values-night/styles.xml`, 'AppTheme.NoActionBar')['android:windowBackground']).toBe('@color/velmora_window_background');
  });

  it.each([
    ['values', 'AppTheme.NoActionBar'],
    ['values', 'AppTheme.NoActionBarLaunch'],
    ['values-night', 'AppTheme.NoActionBar'],
    ['values-night', 'AppTheme.NoActionBarLaunch'],
  ])('keeps the system from darkening the views (%s, %s)', (folder, name) => {
    expect(style(`${RES}/${folder}/styles.xml`, name)['android:forceDarkAllowed']).toBe('false');
  });

  it('keeps the night themes the same as the day ones apart from their colours', () => {
    for (const name of ['AppTheme.NoActionBar', 'AppTheme.NoActionBarLaunch']) {
      // toMatchObject runs one way: each item of the day style must be in the night style with the
      // same value, while the night style may hold more. An item added to the day style has to be
      // added to the night one too.
      expect(style(`${RES}/values-night/styles.xml`, name)).toMatchObject(style(`${RES}/values/styles.xml`, name));
    }
  });

  it('has a dark launch picture for every light one', () => {
    // The pattern takes names such as drawable, drawable-port and drawable-land-hdpi. A folder
    // with -night in its name does not match, so dark pictures are not counted as light ones.
    const light = readdirSync(join(ROOT, RES)).filter((f) => /^drawable(-(port|land))?(-[a-z]+dpi)?$/.test(f) && existsSync(join(ROOT, RES, f, 'splash.png')));
    // With an empty list the loop below would pass without checking a folder.
    expect(light.length).toBeGreaterThan(0);
    for (const folder of light) {
      // Android wants the qualifiers in a fixed order, night after the orientation and before the
      // density: drawable-land-hdpi becomes drawable-land-night-hdpi, and plain drawable becomes
      // drawable-night.
      const night = folder.replace(/^(drawable(?:-(?:port|land))?)(-[a-z]+dpi)?$/, (_m, head, dpi = '') => `${head}-night${dpi}`);
      expect(existsSync(join(ROOT, RES, night, 'splash.png')), night).toBe(true);
    }
  });

  it('follows the phone’s setting: the app theme is a day-night one, and nothing pins a mode', () => {
    expect(read(`${RES}/values/styles.xml`)).toContain('<style name="AppTheme.NoActionBar" parent="Theme.AppCompat.DayNight.NoActionBar">');
    const java = ['MainActivity.java'].map((f) => read(`android/app/src/main/java/app/velmora/client/${f}`)).join('\n');
    expect(java).not.toMatch(/setDefaultNightMode|MODE_NIGHT_NO/);
  });

  it('turns the web view’s algorithmic darkening off and lays it on the window colour', () => {
    const activity = read('android/app/src/main/java/app/velmora/client/MainActivity.java');
    // These checks read the Java source as text, so reformatting or renaming there can fail them.
    // The feature query matters because the setter throws on a web view that does not support it.
    expect(activity).toMatch(/WebViewFeature\.isFeatureSupported\(WebViewFeature\.ALGORITHMIC_DARKENING\)/);
    expect(activity).toMatch(/WebSettingsCompat\.setAlgorithmicDarkeningAllowed\(webView\.getSettings\(\), false\)/);
    expect(activity).toMatch(/webView\.setBackgroundColor\(ContextCompat\.getColor\(this, R\.color\.velmora_window_background\)\)/);
    // after the bridge has made the web view
    expect(activity.indexOf('super.onCreate')).toBeLessThan(activity.indexOf('getBridge().getWebView()'));
    // This dependency supplies the WebViewFeature and WebSettingsCompat classes used by the
    // activity.
    expect(read('android/app/build.gradle')).toContain('implementation "androidx.webkit:webkit:$androidxWebkitVersion"');
  });
});

describe('iOS with the phone set to dark', () => {
  const set = 'ios/App/App/Assets.xcassets';

  it('has the app background colour with a dark appearance of the dark page colour', () => {
    const colors = JSON.parse(read(`${set}/AppBackground.colorset/Contents.json`)).colors as Array<{
      appearances?: Array<{ value: string }>;
      color: { components: Record<'red' | 'green' | 'blue', string> };
    }>;
    // parseInt with base 16 accepts a component with or without 0x. "0x0A" becomes 10, then "a",
    // and the padding makes it "0a", so that each colour has six digits.
    const hex = (c: (typeof colors)[number]) => '#' + (['red', 'green', 'blue'] as const).map((k) => parseInt(c.color.components[k], 16).toString(16).padStart(2, '0')).join('');
    // An entry without appearances is the general one and is labelled any. The comparison is
    // exact, so a third entry or another order fails.
    expect(colors.map((c) => [c.appearances?.[0]?.value ?? 'any', hex(c)])).toEqual([
      ['any', '#ffffff'],
      ['dark', DARK_PAGE],
    ]);
  });

  it('draws the launch screen on it, with a dark launch picture for every scale', () => {
    const storyboard = read('ios/App/App/Base.lproj/LaunchScreen.storyboard');
    // The storyboard needs both: the view's use of the colour and the entry that declares it as a
    // named colour.
    expect(storyboard).toContain('<color key="backgroundColor" name="AppBackground"/>');
    expect(storyboard).toContain('<namedColor name="AppBackground">');
    const images = JSON.parse(read(`${set}/Splash.imageset/Contents.json`)).images as Array<{ filename: string; scale: string; appearances?: Array<{ value: string }> }>;
    const dark = images.filter((i) => i.appearances?.some((a) => a.value === 'dark'));
    // The sorted lists of scales must be equal, so a missing dark scale fails, and so does a
    // doubled one.
    expect(dark.map((i) => i.scale).sort()).toEqual(images.filter((i) => !i.appearances).map((i) => i.scale).sort());
    for (const image of images) expect(existsSync(join(ROOT, set, 'Splash.imageset', image.filename)), image.filename).toBe(true);
  });

  it('follows the phone’s appearance: no light style is pinned', () => {
    // This plist key fixes the appearance for the whole app; with the key absent iOS follows the
    // phone.
    expect(read('ios/App/App/Info.plist')).not.toContain('UIUserInterfaceStyle');
  });

  it('lays the web view on it until the pages draw', () => {
    const bridge = read('ios/App/App/VelmoraBridgeViewController.swift');
    expect(bridge).toContain('UIColor(named: "AppBackground")');
    // A web view that is not opaque lets the background show through before a page has painted.
    expect(bridge).toContain('webView?.isOpaque = false');
    expect(bridge).toContain('webView?.scrollView.backgroundColor = background');
  });
});

describe('Capacitor configuration for the dark setting', () => {
  it('gives the launch screen and the web view no fixed light colour, and the status bar the phone’s style until the app sets it', () => {
    const plugins = capacitorConfig.plugins as Record<string, Record<string, unknown>>;
    expect(plugins.SplashScreen.backgroundColor).toBeUndefined();
    expect(capacitorConfig.backgroundColor).toBeUndefined();
    expect(capacitorConfig.android?.backgroundColor).toBeUndefined();
    expect(capacitorConfig.ios?.backgroundColor).toBeUndefined();
    expect(plugins.StatusBar.style).toBe('DEFAULT');
  });
});
