package com.vorka.backgroundpush;

import com.getcapacitor.JSArray;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import java.util.ArrayList;
import java.util.List;
import org.json.JSONException;
import org.json.JSONObject;

/**
 * "BackgroundPush": the messages PushInboxReceiver kept while the app was not in front.
 * `getMessages` gives them oldest first ({messages: [...]}) and leaves them kept;
 * `removeMessages` ({ids}) drops the ones the app has taken. The app counts as in front
 * between the activity's resume and pause.
 */
@CapacitorPlugin(name = "BackgroundPush")
public class BackgroundPushPlugin extends Plugin {

    private static volatile boolean inFront = false;

    static boolean isAppInFront() {
        return inFront;
    }

    @Override
    protected void handleOnResume() {
        inFront = true;
    }

    @Override
    protected void handleOnPause() {
        inFront = false;
    }

    @Override
    protected void handleOnDestroy() {
        inFront = false;
    }

    @PluginMethod
    public void getMessages(PluginCall call) {
        JSArray messages = new JSArray();
        for (JSONObject entry : PushInbox.list(getContext())) messages.put(entry);
        JSObject result = new JSObject();
        result.put("messages", messages);
        call.resolve(result);
    }

    @PluginMethod
    public void removeMessages(PluginCall call) {
        JSArray ids = call.getArray("ids");
        if (ids == null) {
            call.reject("BackgroundPush.removeMessages: ids are needed");
            return;
        }
        List<String> taken = new ArrayList<>();
        try {
            for (int i = 0; i < ids.length(); i++) taken.add(ids.getString(i));
        } catch (JSONException error) {
            call.reject("BackgroundPush.removeMessages: ids are texts", error);
            return;
        }
        PushInbox.remove(getContext(), taken);
        call.resolve();
    }
}
