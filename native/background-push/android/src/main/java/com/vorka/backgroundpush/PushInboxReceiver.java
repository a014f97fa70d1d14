package com.vorka.backgroundpush;

import android.content.BroadcastReceiver;
import android.content.Context;
import android.content.Intent;
import android.os.Bundle;
import android.util.Log;
import com.google.firebase.messaging.RemoteMessage;
import org.json.JSONException;

/**
 * Sees every push Play services delivers to the app, next to Firebase's own receiver, and keeps
 * it while the app is not in front. Firebase's service is not called for a notification message
 * while the app is away (the notification is drawn without it), so this is the one place that
 * sees those, as well as data-only messages and notifications dismissed before the app opens.
 */
public class PushInboxReceiver extends BroadcastReceiver {

    private static final String TAG = "BackgroundPush";
    private static final String RECEIVE = "com.google.android.c2dm.intent.RECEIVE";

    @Override
    public void onReceive(Context context, Intent intent) {
        if (!RECEIVE.equals(intent.getAction())) return;
        Bundle extras = intent.getExtras();
        if (extras == null) return;
        // in front, the messaging plugin hands the message to the app at once
        if (BackgroundPushPlugin.isAppInFront()) return;
        RemoteMessage message = new RemoteMessage(extras);
        String type = message.getMessageType();
        // "deleted_messages", "send_event" and "send_error" carry no message of their own
        if (type != null && !"gcm".equals(type)) return;
        try {
            PushInbox.add(context, PushInbox.entryOf(message, System.currentTimeMillis()));
        } catch (JSONException | RuntimeException error) {
            Log.w(TAG, "Push not kept", error);
        }
    }
}
