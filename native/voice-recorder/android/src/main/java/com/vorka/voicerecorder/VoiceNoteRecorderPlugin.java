package com.vorka.voicerecorder;

import android.Manifest;
import android.media.MediaRecorder;
import android.os.Build;
import androidx.annotation.Nullable;
import com.getcapacitor.JSObject;
import com.getcapacitor.PermissionState;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import com.getcapacitor.annotation.Permission;
import java.io.File;
import java.io.IOException;
import java.util.regex.Pattern;

/**
 * "VoiceNoteRecorder": one voice note at a time through MediaRecorder, AAC-LC in an MPEG-4
 * file under the cache's "voice" folder. `start` ({fileName, bitRate, sampleRate, channels})
 * begins it, `stop` gives {path} of the file (no path when nothing was recorded), `release`
 * ends a running recording and deletes its file. The permission alias is "microphone".
 */
@CapacitorPlugin(
    name = "VoiceNoteRecorder",
    permissions = @Permission(strings = { Manifest.permission.RECORD_AUDIO }, alias = VoiceNoteRecorderPlugin.MICROPHONE)
)
public class VoiceNoteRecorderPlugin extends Plugin {

    static final String MICROPHONE = "microphone";
    // a plain name, so the file cannot land outside the folder
    private static final Pattern FILE_NAME = Pattern.compile("[A-Za-z0-9_-]{1,100}\\.m4a");

    @Nullable
    private MediaRecorder recorder;

    @Nullable
    private File output;

    @PluginMethod
    public synchronized void start(PluginCall call) {
        if (getPermissionState(MICROPHONE) != PermissionState.GRANTED) {
            call.reject("Microphone permission required.");
            return;
        }
        String fileName = call.getString("fileName", "");
        if (fileName == null || !FILE_NAME.matcher(fileName).matches()) {
            call.reject("VoiceNoteRecorder.start: a file name like voice_1.m4a is needed");
            return;
        }
        discard();
        File folder = new File(getContext().getCacheDir(), "voice");
        if (!folder.isDirectory() && !folder.mkdirs()) {
            call.reject("The voice note could not be written.");
            return;
        }
        File file = new File(folder, fileName);
        MediaRecorder next = newRecorder();
        try {
            next.setAudioSource(MediaRecorder.AudioSource.MIC);
            next.setOutputFormat(MediaRecorder.OutputFormat.MPEG_4);
            // AAC is the low-complexity profile (AAC-LC)
            next.setAudioEncoder(MediaRecorder.AudioEncoder.AAC);
            next.setAudioEncodingBitRate(call.getInt("bitRate", 128000));
            next.setAudioSamplingRate(call.getInt("sampleRate", 44100));
            next.setAudioChannels(call.getInt("channels", 2));
            next.setOutputFile(file);
            next.prepare();
            next.start();
        } catch (IOException | RuntimeException error) {
            next.release();
            file.delete();
            call.reject("Recording could not start.", error);
            return;
        }
        recorder = next;
        output = file;
        call.resolve();
    }

    @PluginMethod
    public synchronized void stop(PluginCall call) {
        MediaRecorder current = recorder;
        File file = output;
        recorder = null;
        output = null;
        JSObject result = new JSObject();
        if (current == null || file == null) {
            call.resolve(result);
            return;
        }
        boolean recorded;
        try {
            current.stop();
            recorded = true;
        } catch (RuntimeException nothingRecorded) {
            // stop() throws when no audio came in (a tap straight after the start)
            recorded = false;
        } finally {
            current.release();
        }
        if (recorded && file.length() > 0) result.put("path", file.getAbsolutePath());
        else file.delete();
        call.resolve(result);
    }

    @PluginMethod
    public synchronized void release(PluginCall call) {
        discard();
        call.resolve();
    }

    @Override
    protected synchronized void handleOnDestroy() {
        discard();
    }

    private void discard() {
        MediaRecorder current = recorder;
        File file = output;
        recorder = null;
        output = null;
        if (current != null) {
            try {
                current.stop();
            } catch (RuntimeException nothingRecorded) {
                // the file goes anyway
            }
            current.release();
        }
        if (file != null) file.delete();
    }

    @SuppressWarnings("deprecation")
    private MediaRecorder newRecorder() {
        return Build.VERSION.SDK_INT >= Build.VERSION_CODES.S ? new MediaRecorder(getContext()) : new MediaRecorder();
    }
}
