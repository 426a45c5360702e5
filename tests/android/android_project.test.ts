/*
 * Checks the Android project on disk without building it: the manifest, the notification resources
 * and what the Capacitor sync copied and registered. The manifest is parsed once while the file
 * loads, and the tests share its application and activity elements. The link tests turn the
 * activity's intent filters into plain records and match URLs against them in code. The sync tests
 * compare generated files with their sources, so they need installed packages, a web build and a
 * sync made after the last change to either.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import capacitorConfig from '../../capacitor.config';
import { serviceHost } from '../../src/core/config/service_host';
import { AppDestination } from '../../src/core/links/app_destination';

const root = resolve(import.meta.dirname, '../..');
const main = join(root, 'android/app/src/main');

/**
 * Paths are relative to the project root, which is found from this file's folder, so the working
 * directory of the run doesn't matter.
 */
function readText(path: string): string {
  return readFileSync(join(root, path), 'utf8');
}

function readJson(path: string): unknown {
  return JSON.parse(readText(path));
}

function parseXml(path: string): Document {
  // DOMParser doesn't throw on malformed XML but returns a document with a parsererror element,
  // hence the check below. It is a browser class, so the tests need a DOM environment.
  const doc = new DOMParser().parseFromString(readText(path), 'application/xml');
  expect(doc.getElementsByTagName('parsererror')).toHaveLength(0);
  return doc;
}

function androidAttr(element: Element, name: string): string | null {
  return element.getAttribute(`android:${name}`);
}

function children(parent: Element, tag: string): Element[] {
  return Array.from(parent.children).filter((child) => child.tagName === tag);
}

/** The comment that explains an element: the one right before it, or before the block of its kind it belongs to. */
function reasonOf(element: Element): string {
  // Walks back over the siblings. With a comment followed by two permissions on adjacent lines,
  // the second steps over the line break and the first permission and finds the same comment. A
  // blank line or an element of another kind ends the search with an empty string, so a comment
  // can't count for a later block.
  for (let node = element.previousSibling; node !== null; node = node.previousSibling) {
    if (node.nodeType === node.COMMENT_NODE) return (node.textContent ?? '').trim();
    if (node.nodeType === node.TEXT_NODE && /\n\s*\n/.test(node.textContent ?? '')) return '';
    if (node.nodeType === node.ELEMENT_NODE && (node as Element).tagName !== element.tagName) return '';
  }
  return '';
}

const manifest = parseXml('android/app/src/main/AndroidManifest.xml').documentElement;
const application = children(manifest, 'application')[0]!;
const activity = children(application, 'activity').find((a) => androidAttr(a, 'name') === '.MainActivity')!;

interface IntentFilter {
  autoVerify: boolean;
  actions: string[];
  categories: string[];
  schemes: string[];
  hosts: string[];
  pathPrefixes: string[];
}

function intentFilters(): IntentFilter[] {
  return children(activity, 'intent-filter').map((filter) => {
    const data = children(filter, 'data');
    // Collects one attribute over all data elements of the filter and skips those without it.
    // Schemes, hosts and prefixes thus become independent lists that match in any combination, as
    // Android itself merges the data elements of one filter.
    const values = (name: string) => data.map((d) => androidAttr(d, name)).filter((v): v is string => v !== null);
    return {
      autoVerify: androidAttr(filter, 'autoVerify') === 'true',
      actions: children(filter, 'action').map((a) => androidAttr(a, 'name') ?? ''),
      categories: children(filter, 'category').map((c) => androidAttr(c, 'name') ?? ''),
      schemes: values('scheme'),
      hosts: values('host'),
      pathPrefixes: values('pathPrefix'),
    };
  });
}

/** Whether a VIEW intent for the link reaches the app's activity through one of its filters. */
function opensInApp(link: string): boolean {
  const url = new URL(link);
  const scheme = url.protocol.replace(/:$/, '');
  const path = scheme === 'https' ? url.pathname : `/${url.pathname.replace(/^\/+/, '')}`;
  // All conditions must hold within one filter. A filter without path prefixes accepts any path;
  // with /go/ as the prefix, /go/update passes and /api.php doesn't.
  return intentFilters().some(
    (f) =>
      f.actions.includes('android.intent.action.VIEW') &&
      f.categories.includes('android.intent.category.BROWSABLE') &&
      f.schemes.includes(scheme) &&
      f.hosts.includes(url.host) &&
      (f.pathPrefixes.length === 0 || f.pathPrefixes.some((prefix) => path.startsWith(prefix))),
  );
}

describe('AndroidManifest.xml', () => {
  it('asks for exactly the permissions the app uses, each with its reason', () => {
    const permissions = children(manifest, 'uses-permission');
    // Both lists are sorted, so the order in the manifest is free, while a permission too many
    // fails just like a missing one.
    expect(permissions.map((p) => androidAttr(p, 'name')).sort()).toEqual(
      [
        'android.permission.ACCESS_BACKGROUND_LOCATION',
        'android.permission.ACCESS_COARSE_LOCATION',
        'android.permission.ACCESS_FINE_LOCATION',
        'android.permission.FOREGROUND_SERVICE',
        'android.permission.FOREGROUND_SERVICE_LOCATION',
        'android.permission.INTERNET',
        'android.permission.POST_NOTIFICATIONS',
        'android.permission.WAKE_LOCK',
      ].sort(),
    );
    for (const permission of permissions) expect(reasonOf(permission), androidAttr(permission, 'name') ?? '').not.toBe('');
  });

  it('starts the app from the launcher', () => {
    expect(androidAttr(activity, 'exported')).toBe('true');
    expect(
      intentFilters().some(
        (f) => f.actions.includes('android.intent.action.MAIN') && f.categories.includes('android.intent.category.LAUNCHER'),
      ),
    ).toBe(true);
  });

  it('verifies the https app links on both forms of the service host', () => {
    const https = intentFilters().filter((f) => f.schemes.includes('https'));
    // One filter has to carry all the https links. The prefix array below is compared whole, so an
    // additional prefix fails as well as a missing one.
    expect(https).toHaveLength(1);
    expect(https[0]).toMatchObject({ autoVerify: true, pathPrefixes: ['/go/'] });
    expect([...https[0]!.hosts].sort()).toEqual([serviceHost, `www.${serviceHost}`].sort());
  });

  it.each([
    AppDestination.partner('restaurant', 12),
    AppDestination.partner('shop', 3),
    `https://${serviceHost}/go/partner/shop/3?item=7`,
    `https://www.${serviceHost}/go/update`,
    'ruvelo://partner/restaurant/12',
    'ruvelo://partner/shop/3?item=7',
  ])('opens the app link %s in the app, which takes it as its own page', (link) => {
    // The manifest has to bring the link to the app, and the app's own parser has to recognise it.
    // A link that passed only this first check would reach an app that can't read it.
    expect(opensInApp(link)).toBe(true);
    const destination = AppDestination.parse(link);
    expect(destination !== null && (destination.isPartner || destination.isUpdate)).toBe(true);
  });

  it.each([
    `https://www.${serviceHost}/ruvelo/support`,
    `https://${serviceHost}/api.php`,
    'https://example.com/go/partner/shop/3',
    'ruvelo://other/shop/3',
    `http://www.${serviceHost}/go/update`,
  ])('leaves %s to the browser', (link) => {
    expect(opensInApp(link)).toBe(false);
  });

  it('can see which apps take phone calls and web pages', () => {
    const queried = children(children(manifest, 'queries')[0]!, 'intent').map((intent) => ({
      action: androidAttr(children(intent, 'action')[0]!, 'name'),
      scheme: androidAttr(children(intent, 'data')[0]!, 'scheme'),
    }));
    // From Android 11 on, an app that targets it sees other apps' handlers only as far as its
    // queries declare them. Further entries are allowed; these two must be there.
    expect(queried).toEqual(
      expect.arrayContaining([
        { action: 'android.intent.action.DIAL', scheme: 'tel' },
        { action: 'android.intent.action.VIEW', scheme: 'https' },
      ]),
    );
  });

  it('runs the courier stream as a private foreground service of the location type', () => {
    const services = children(application, 'service');
    const pluginManifest = readText('node_modules/@capacitor-community/background-geolocation/android/src/main/AndroidManifest.xml');
    // The name comes from the plugin's own manifest, so a plugin update that renames the service
    // shows up here. If the pattern finds nothing, the name is undefined, which equals no
    // attribute value, and the test stops at toBeDefined.
    const serviceName = /<service[^>]*android:name="([^"]+)"/.exec(pluginManifest)?.[1];
    const service = services.find((s) => androidAttr(s, 'name') === serviceName);
    expect(service).toBeDefined();
    expect(androidAttr(service!, 'foregroundServiceType')).toBe('location');
    expect(androidAttr(service!, 'exported')).toBe('false');
  });
});

describe('the foreground-service notification resources', () => {
  const strings = new Map(
    Array.from(parseXml('android/app/src/main/res/values/strings.xml').getElementsByTagName('string')).map((s) => [
      s.getAttribute('name'),
      s.textContent,
    ]),
  );

  it('names the channel and points the icon at the launcher mipmap, which exists', () => {
    expect(strings.get('capacitor_background_geolocation_notification_channel_name')).toBe('Background Location');
    expect(strings.get('capacitor_background_geolocation_notification_icon')).toBe('mipmap/ic_launcher');
    const mipmaps = readdirSync(join(main, 'res')).filter((dir) => dir.startsWith('mipmap'));
    expect(mipmaps.some((dir) => readdirSync(join(main, 'res', dir)).some((f) => /^ic_launcher\.(png|webp|xml)$/.test(f)))).toBe(true);
  });
});

describe('the sync', () => {
  const pkg = readJson('package.json') as { dependencies: Record<string, string> };
  const installed = (name: string) =>
    readJson(`node_modules/${name}/package.json`) as { version: string; capacitor?: { android?: unknown } };

  it('copied the current Capacitor configuration and web build into the app', () => {
    // Both files are copies made by the sync: a changed configuration or a new web build without
    // another sync fails here.
    expect(readJson('android/app/src/main/assets/capacitor.config.json')).toEqual(capacitorConfig);
    expect(readText(`android/app/src/main/assets/public/index.html`)).toBe(readText(`${capacitorConfig.webDir}/index.html`));
  });

  it('builds the app under the configured application id, served from https://localhost', () => {
    const gradle = readText('android/app/build.gradle');
    expect(gradle).toContain(`applicationId "${capacitorConfig.appId}"`);
    expect(gradle).toContain(`namespace = "${capacitorConfig.appId}"`);
    expect(capacitorConfig.server).toEqual({ androidScheme: 'https', hostname: 'localhost' });
  });

  it('registers every Capacitor plugin of package.json, and no other', () => {
    // A dependency counts as an Android plugin when its own package.json has capacitor.android;
    // the others are passed over. Reading that file throws if a listed dependency isn't installed.
    const plugins = Object.keys(pkg.dependencies).filter((name) => installed(name).capacitor?.android !== undefined);
    const registered = (readJson('android/app/src/main/assets/capacitor.plugins.json') as { pkg: string }[]).map((p) => p.pkg);
    expect([...registered].sort()).toEqual([...plugins].sort());
    const settings = readText('android/capacitor.settings.gradle');
    for (const name of plugins) expect(settings).toContain(`new File('../node_modules/${name}/android')`);
    // Without this, two empty lists would equal each other and the test would pass having compared
    // nothing.
    expect(plugins.length).toBeGreaterThan(0);
  });

  it('pairs the native runtime with the web runtime of the same major line', () => {
    const major = (name: string) => installed(name).version.split('.')[0];
    // The package has to be declared by the project itself; its presence in node_modules could
    // also come from another package that pulled it in.
    expect(pkg.dependencies['@capacitor/android']).toBeDefined();
    expect(major('@capacitor/android')).toBe(major('@capacitor/core'));
  });
});
