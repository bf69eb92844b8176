/*
 * Feeds small Java, Kotlin and Swift sources to the header readers and compares the complete
 * result, so a method wrongly picked up fails as well as one missed. The Android samples are
 * parsed one by one and then pooled, because inheritance is resolved by class name across files.
 * One test writes the same samples into a temporary project tree to check which folders are
 * searched; the Swift reader takes its text directly.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { androidPluginHeaders, pluginHeaders, readClasses, readSwiftPlugins } from './plugin-headers';

const BASE = `
package com.getcapacitor;
public class Plugin {
    @PluginMethod(returnType = PluginMethod.RETURN_NONE)
    public void addListener(PluginCall call) {}
    @PluginMethod(returnType = PluginMethod.RETURN_PROMISE)
    public void removeAllListeners(PluginCall call) {}
    @PluginMethod
    @PermissionCallback
    public void checkPermissions(PluginCall pluginCall) {}
    @PluginMethod
    public void requestPermissions(PluginCall call) {}
}`;

/**
 * Each oddity here is a trap for the parser: annotations inside comments, parentheses nested in
 * the plugin annotation, a `final` parameter and an unannotated helper. `NotAPlugin` comes after
 * an annotated class, but that class's code stands between it and the annotation, so it gets no
 * plugin name and `stray` must not appear.
 */
const JAVA = `
// @CapacitorPlugin(name = "Commented") is no plugin
@CapacitorPlugin(
    name = "Player",
    permissions = { @Permission(strings = { Manifest.permission.POST_NOTIFICATIONS }, alias = "display") }
)
public class PlayerPlugin extends Plugin {
    /* @PluginMethod public void hidden(PluginCall call) */
    @PluginMethod
    public void play(PluginCall call) { if (call != null) { call.resolve(); } }

    @PluginMethod(returnType = PluginMethod.RETURN_CALLBACK)
    public void onAction(final PluginCall call) { call.setKeepAlive(true); }

    // Overridden without the annotation: Capacitor no longer sees it as a plugin method.
    @Override
    public void requestPermissions(PluginCall call) {}

    private void helper() {}
}

class NotAPlugin extends Plugin {
    @PluginMethod
    public void stray(PluginCall call) {}
}`;

/**
 * The Kotlin forms: square brackets and nested parentheses in the annotation, `fun` declarations
 * and an override that keeps its annotation and so stays listed. `Unnamed` has an annotation
 * without arguments and a class without a body.
 */
const KOTLIN = `
@CapacitorPlugin(
    name = "Alarms",
    permissions = [Permission(strings = [Manifest.permission.POST_NOTIFICATIONS], alias = "display")]
)
class AlarmsPlugin : Plugin() {
    @PluginMethod
    fun schedule(call: PluginCall) {}

    @PluginMethod(returnType = PluginMethod.RETURN_NONE)
    fun fireAndForget(call: PluginCall) {}

    @PluginMethod
    override fun checkPermissions(call: PluginCall) {}
}

@CapacitorPlugin
class Unnamed : Plugin()`;

/**
 * The base class must be among the sources for inherited methods to appear; a superclass that is
 * not found contributes nothing.
 */
function headersOf(...sources: string[]) {
  return pluginHeaders(sources.flatMap(readClasses));
}

describe('plugin headers read from native sources', () => {
  it('names each plugin and gives each method its return type, with what it inherits', () => {
    // Plugins and methods are both sorted by name, whatever the source order. For `Player`, four
    // methods are inherited, the unannotated override removes `requestPermissions`, and `play` and
    // `onAction` are added, which leaves five.
    expect(headersOf(BASE, JAVA, KOTLIN)).toEqual([
      {
        name: 'Alarms',
        methods: [
          { name: 'addListener', rtype: 'none' },
          { name: 'checkPermissions', rtype: 'promise' },
          { name: 'fireAndForget', rtype: 'none' },
          { name: 'removeAllListeners', rtype: 'promise' },
          { name: 'requestPermissions', rtype: 'promise' },
          { name: 'schedule', rtype: 'promise' },
        ],
      },
      {
        name: 'Player',
        methods: [
          { name: 'addListener', rtype: 'none' },
          { name: 'checkPermissions', rtype: 'promise' },
          { name: 'onAction', rtype: 'callback' },
          { name: 'play', rtype: 'promise' },
          { name: 'removeAllListeners', rtype: 'promise' },
        ],
      },
      // No name in the annotation: Capacitor takes the class's.
      {
        name: 'Unnamed',
        methods: [
          { name: 'addListener', rtype: 'none' },
          { name: 'checkPermissions', rtype: 'promise' },
          { name: 'removeAllListeners', rtype: 'promise' },
          { name: 'requestPermissions', rtype: 'promise' },
        ],
      },
    ]);
  });

  describe('from an Android project', () => {
    let dir = '';
    // Runs after a failing test too, so the temporary tree is not left behind. It reads `dir` when
    // it runs, after the test has assigned it.
    afterEach(() => rmSync(dir, { recursive: true, force: true }));

    function write(path: string, text: string): void {
      // Each sample sits in nested folders that do not exist yet; the recursive option creates
      // them all and accepts those already there.
      mkdirSync(dirname(join(dir, path)), { recursive: true });
      writeFileSync(join(dir, path), text);
    }

    it("takes the included projects' plugins and the app's own, and nothing else", () => {
      // A random suffix is added to the prefix, so runs at the same time do not share a folder.
      dir = mkdtempSync(join(tmpdir(), 'plugin-headers-'));
      write(
        'android/capacitor.settings.gradle',
        "include ':core'\nproject(':core').projectDir = new File('../modules/core/android')\n" +
          "include ':alarms'\nproject(':alarms').projectDir = new File('../modules/alarms/android')\n",
      );
      // Required, not just useful: `androidPluginHeaders` throws when no class called `Plugin` is
      // among the sources.
      write('modules/core/android/src/main/java/com/getcapacitor/Plugin.java', BASE);
      // Found although it is under `kotlin`, because included projects are searched from
      // `src/main` down, while the app's own code is searched from `src/main/java`.
      write('modules/alarms/android/src/main/kotlin/AlarmsPlugin.kt', KOTLIN);
      write('android/app/src/main/java/br/com/radio/app/PlayerPlugin.java', JAVA);
      // A plugin package the Gradle settings leave out.
      write(
        'modules/other/android/src/main/java/OtherPlugin.java',
        '@CapacitorPlugin(name = "Other")\npublic class OtherPlugin extends Plugin {}',
      );
      // `Other` is on disk but absent, which shows that the Gradle settings decide what is read,
      // not the folders present.
      expect(androidPluginHeaders(join(dir, 'android')).map((h) => h.name)).toEqual(['Alarms', 'Player', 'Unnamed']);
    });
  });
});

describe('iOS plugin headers read from Swift sources', () => {
  it("takes each jsName's methods with their return types, and the methods every plugin answers", () => {
    // Includes a commented-out entry that must not be read and a last entry with no trailing
    // comma.
    const swift = `
@objc(PlayerPlugin)
public class PlayerPlugin: CAPPlugin, CAPBridgedPlugin {
    public let identifier = "PlayerPlugin"
    public let jsName = "Player"
    public let pluginMethods: [CAPPluginMethod] = [
        CAPPluginMethod(name: "play", returnType: CAPPluginReturnPromise),
        // CAPPluginMethod(name: "hidden", returnType: CAPPluginReturnPromise),
        CAPPluginMethod(name: "onAction", returnType: CAPPluginReturnCallback),
        CAPPluginMethod(name: "log", returnType: CAPPluginReturnNone)
    ]
}`;
    // The three declared methods join the five that every iOS plugin answers, eight in all, sorted
    // together. `removeListener` belongs to the iOS set and has no counterpart in the Android
    // sample.
    expect(readSwiftPlugins(swift)).toEqual([
      {
        name: 'Player',
        methods: [
          { name: 'addListener', rtype: 'none' },
          { name: 'checkPermissions', rtype: 'promise' },
          { name: 'log', rtype: 'none' },
          { name: 'onAction', rtype: 'callback' },
          { name: 'play', rtype: 'promise' },
          { name: 'removeAllListeners', rtype: 'promise' },
          { name: 'removeListener', rtype: 'none' },
          { name: 'requestPermissions', rtype: 'promise' },
        ],
      },
    ]);
  });
});
