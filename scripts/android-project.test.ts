/*
 * Checks the Android project and its native plugins as text, without building them: the tests read
 * manifests, Gradle files, Java and TypeScript from disk and compare the strings that have to
 * agree. The app manifest is parsed once at load and shared, while the other files are read by the
 * test that needs them. Plugin names come out of the Java annotation by regex and are held against
 * the names the web layer registers, so a rename on one side fails here and not on a phone. The
 * Java syntax test starts a `java` process, so it needs a JDK on the path.
 */
import { execFileSync } from 'node:child_process';
import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import capacitorConfig from '../capacitor.config';
import { PAYMENT_CHANNEL } from '../src/platform/paymentBridge';

/**
 * Paths are resolved from this script's own folder, so the tests don't depend on the directory
 * they are started from.
 */
const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const read = (path: string) => readFileSync(join(root, path), 'utf8');
/**
 * DOMParser is a browser global, so these tests need a DOM test environment. Parsing happens at
 * load: a missing manifest fails the whole file, not one test.
 */
const manifest = new DOMParser().parseFromString(
  read('android/app/src/main/AndroidManifest.xml'),
  'application/xml',
);
const javaDir = 'android/app/src/main/java/com/vorka/zudova';
const pluginName = (java: string) => /@CapacitorPlugin\(\s*name\s*=\s*"([^"]+)"/.exec(java)?.[1];

describe('the committed Android project', () => {
  it.each([
    ['android.permission.INTERNET'],
    ['android.permission.ACCESS_COARSE_LOCATION'],
    ['android.permission.ACCESS_FINE_LOCATION'],
    ['android.permission.POST_NOTIFICATIONS'],
    ['android.permission.REQUEST_INSTALL_PACKAGES'],
    ['android.permission.CAMERA'],
    ['android.permission.RECORD_AUDIO'],
  ])('asks for %s', (permission) => {
    // Attributes are read by their prefixed name, as the manifest writes them. The list may hold
    // more permissions than the table above; only a missing one fails.
    const declared = [...manifest.querySelectorAll('manifest > uses-permission')].map((node) =>
      node.getAttribute('android:name'),
    );
    expect(declared).toContain(permission);
  });

  it('is the app of capacitor.config, in portrait, from Android 9 on', () => {
    const gradle = read('android/app/build.gradle');
    expect(/applicationId "([^"]+)"/.exec(gradle)?.[1]).toBe(capacitorConfig.appId);
    // API level 28 is Android 9. The regex captures text, hence the comparison with a string.
    expect(/minSdkVersion = (\d+)/.exec(read('android/variables.gradle'))?.[1]).toBe('28');
    // If no activity has this name, the optional chaining below yields undefined and the
    // expectation fails with a readable message instead of a TypeError.
    const activity = [...manifest.querySelectorAll('application > activity')].find(
      (node) => node.getAttribute('android:name') === '.MainActivity',
    );
    expect(activity?.getAttribute('android:screenOrientation')).toBe('sensorPortrait');
  });

  it('shares files through a FileProvider', () => {
    // Takes the first provider in the manifest, so a second one has to be declared after the
    // FileProvider.
    const provider = manifest.querySelector('application > provider');
    expect(provider?.getAttribute('android:name')).toBe('androidx.core.content.FileProvider');
    expect(provider?.getAttribute('android:exported')).toBe('false');
  });

  it('registers the payment bridge under the name the web layer calls', () => {
    expect(pluginName(read(`${javaDir}/PaymentIntentsPlugin.java`))).toBe(PAYMENT_CHANNEL);
    // A plugin class that lives in the app itself is not registered by the Capacitor sync, which
    // handles installed packages; MainActivity has to do it.
    expect(read(`${javaDir}/MainActivity.java`)).toMatch(/registerPlugin\(PaymentIntentsPlugin\.class\)/);
  });

  it('has the SMS code plugin the web layer calls, with its methods and event', () => {
    const java = read('native/sms-code/android/src/main/java/com/vorka/smscode/SmsCodePlugin.java');
    // The name is read from the source text, so the call must keep this form: a one-word type
    // argument and a single-quoted name.
    const webName = /registerPlugin<\w+>\('([^']+)'\)/.exec(read('src/platform/smsCode.ts'))?.[1];
    expect(pluginName(java)).toBe(webName);
    for (const method of ['start', 'stop']) {
      // The backslashes are doubled because the pattern is built from a string. `\s+` spans the
      // line break between annotation and method, and an annotation with arguments would not
      // match.
      expect(java).toMatch(new RegExp(`@PluginMethod\\s+public void ${method}\\(PluginCall call\\)`));
    }
    expect(java).toContain('notifyListeners("smsReceived"');
  });

  it.each([
    [
      'BackgroundPush',
      'native/background-push/android/src/main/java/com/vorka/backgroundpush/BackgroundPushPlugin.java',
      'src/platform/pushCapacitor.ts',
      ['getMessages', 'removeMessages'],
    ],
    [
      'VoiceNoteRecorder',
      'native/voice-recorder/android/src/main/java/com/vorka/voicerecorder/VoiceNoteRecorderPlugin.java',
      'src/platform/audioRecorder.ts',
      ['start', 'stop', 'release'],
    ],
  ])('has the plugin %s the web layer calls, with its methods', (name, javaPath, webPath, methods) => {
    const java = read(javaPath);
    // Collects every registration in the web file, since it may register more than one plugin; the
    // expected name only has to be among them.
    const webNames = [...read(webPath).matchAll(/registerPlugin<\w+>\('([^']+)'\)/g)].map((m) => m[1]);
    expect(pluginName(java)).toBe(name);
    expect(webNames).toContain(name);
    for (const method of methods) {
      expect(java).toMatch(
        new RegExp(`@PluginMethod\\s+public (synchronized )?void ${method}\\(PluginCall call\\)`),
      );
    }
  });

  it('takes every push while the app is away, from Play services only', () => {
    const plugin = new DOMParser().parseFromString(
      read('native/background-push/android/src/main/AndroidManifest.xml'),
      'application/xml',
    );
    const receiver = plugin.querySelector('application > receiver');
    expect(receiver?.getAttribute('android:name')).toBe('com.vorka.backgroundpush.PushInboxReceiver');
    // A permission on a receiver is demanded of the sender, so a broadcast from an app that
    // doesn't hold it is not delivered.
    expect(receiver?.getAttribute('android:permission')).toBe('com.google.android.c2dm.permission.SEND');
    expect(receiver?.querySelector('intent-filter > action')?.getAttribute('android:name')).toBe(
      'com.google.android.c2dm.intent.RECEIVE',
    );
  });

  it('records voice notes as AAC in MPEG-4, into .m4a files only', () => {
    const java = read(
      'native/voice-recorder/android/src/main/java/com/vorka/voicerecorder/VoiceNoteRecorderPlugin.java',
    );
    expect(java).toContain('setOutputFormat(MediaRecorder.OutputFormat.MPEG_4)');
    expect(java).toContain('setAudioEncoder(MediaRecorder.AudioEncoder.AAC)');
    // A Java string literal writes each regex backslash twice. The replacement below halves them,
    // so `\\.` in the Java text becomes `\.`, and the plugin's own pattern can be tried here.
    const source = /Pattern\.compile\("(.+)"\)/.exec(java)?.[1] ?? '';
    // The group keeps both anchors around the whole pattern, even if it holds alternatives.
    const fileName = new RegExp(`^(?:${source.replaceAll('\\\\', '\\')})$`);
    expect(fileName.test('voice_1700000000000.m4a')).toBe(true);
    // In turn: a parent folder, another extension, an absolute path, no name before the extension,
    // and a path going on after it.
    for (const name of ['../voice_1.m4a', 'voice_1.aac', '/sdcard/voice_1.m4a', '.m4a', 'voice_1.m4a/x']) {
      expect(fileName.test(name)).toBe(false);
    }
  });

  it('builds every plugin of package.json into the app', () => {
    const settings = read('android/capacitor.settings.gradle');
    const deps = (JSON.parse(read('package.json')) as { dependencies: Record<string, string> }).dependencies;
    // Covers the plugins kept in this repository. The settings file sits in android/, so
    // `file:native/x` must appear there as `../native/x`.
    for (const [name, source] of Object.entries(deps).filter(([, v]) => v.startsWith('file:'))) {
      expect(settings).toContain(`include ':${name}'`);
      expect(settings).toContain(source.replace('file:', '../'));
    }
    expect(settings).not.toContain('independo');
  });

  // no Android SDK here to compile them: the JDK's parser at least reads every line
  it('holds Java sources the Java parser reads, the native plugins with them', () => {
    // The recursive listing gives paths relative to each folder; joining the folder back on makes
    // them relative to the root, where `java` is run.
    const sources = ['android/app/src', 'native']
      .flatMap((dir) =>
        readdirSync(join(root, dir), { recursive: true, encoding: 'utf8' }).map((f) => join(dir, f)),
      )
      .filter(
        (path) => path.endsWith('.java') && !path.includes('node_modules') && !path.includes('/build/'),
      );
    // Shows that the listing really reached the native plugins, because a clean parse says nothing
    // about files that were not passed.
    expect(sources.some((path) => path.includes('BackgroundPush'))).toBe(true);
    expect(sources.some((path) => path.includes('VoiceNoteRecorder'))).toBe(true);
    // execFileSync throws on a non-zero exit, which is turned into a result here so that both
    // outcomes can be compared. Given a .java file, `java` compiles and runs it directly.
    const run = (files: string[]) => {
      try {
        return {
          ok: true,
          out: execFileSync('java', ['scripts/JavaSyntax.java', ...files], { cwd: root, encoding: 'utf8' }),
        };
      } catch (error) {
        return { ok: false, out: String((error as { stdout?: string }).stdout) };
      }
    };
    // Exit code zero is not enough: any printed output fails the test too, and shows up in the
    // diff.
    expect(run(sources)).toEqual({ ok: true, out: '' });
    // and it does tell a broken source
    expect(run(['scripts/android-project.test.ts']).ok).toBe(false);
  }, 60000);
});
