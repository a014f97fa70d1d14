package com.vorka.smscode;

import android.app.Activity;
import android.content.BroadcastReceiver;
import android.content.ComponentName;
import android.content.Context;
import android.content.Intent;
import android.content.IntentFilter;
import android.os.Bundle;
import androidx.activity.result.ActivityResult;
import androidx.activity.result.ActivityResultLauncher;
import androidx.activity.result.contract.ActivityResultContracts;
import androidx.annotation.Nullable;
import androidx.core.content.ContextCompat;
import androidx.core.os.BundleCompat;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import com.google.android.gms.auth.api.phone.SmsRetriever;
import com.google.android.gms.common.api.CommonStatusCodes;
import com.google.android.gms.common.api.Status;

/**
 * Reads the one-time code SMS through Google's SMS User Consent API: Play services shows the
 * player the message and asks whether the app may read it, so the app needs no SMS permission.
 * One `start` is one listening round; Play services ends it after five minutes or one message.
 * Each message the player allows goes to the web layer as "smsReceived" with its whole text.
 */
@CapacitorPlugin(name = "SmsCode")
public class SmsCodePlugin extends Plugin {

    private static final String PLAY_SERVICES = "com.google.android.gms";

    private ActivityResultLauncher<Intent> consentLauncher;

    @Nullable
    private BroadcastReceiver receiver;

    @Override
    public void load() {
        // launchers must be registered while the activity is being created
        consentLauncher = bridge.registerForActivityResult(new ActivityResultContracts.StartActivityForResult(), this::onConsentResult);
    }

    @PluginMethod
    public void start(PluginCall call) {
        stopListening();
        listen();
        SmsRetriever.getClient(getContext())
            .startSmsUserConsent(null)
            .addOnSuccessListener((unused) -> call.resolve())
            .addOnFailureListener((error) -> {
                stopListening();
                call.reject("SMS consent is not available", error);
            });
    }

    @PluginMethod
    public void stop(PluginCall call) {
        stopListening();
        call.resolve();
    }

    @Override
    protected void handleOnDestroy() {
        stopListening();
    }

    private void listen() {
        BroadcastReceiver next = new BroadcastReceiver() {
            @Override
            public void onReceive(Context context, Intent intent) {
                onRetrieved(intent);
            }
        };
        // only Play services holds SEND_PERMISSION, so no other app can hand us a consent intent
        ContextCompat.registerReceiver(
            getContext(),
            next,
            new IntentFilter(SmsRetriever.SMS_RETRIEVED_ACTION),
            SmsRetriever.SEND_PERMISSION,
            null,
            ContextCompat.RECEIVER_EXPORTED
        );
        receiver = next;
    }

    private void stopListening() {
        if (receiver == null) return;
        try {
            getContext().unregisterReceiver(receiver);
        } catch (IllegalArgumentException alreadyGone) {
            // unregistered by the system together with the context
        }
        receiver = null;
    }

    private void onRetrieved(Intent intent) {
        if (!SmsRetriever.SMS_RETRIEVED_ACTION.equals(intent.getAction())) return;
        Bundle extras = intent.getExtras();
        if (extras == null) return;
        Status status = BundleCompat.getParcelable(extras, SmsRetriever.EXTRA_STATUS, Status.class);
        if (status == null) return;
        int code = status.getStatusCode();
        if (code == CommonStatusCodes.SUCCESS) {
            Intent consent = BundleCompat.getParcelable(extras, SmsRetriever.EXTRA_CONSENT_INTENT, Intent.class);
            if (opensPlayServices(consent)) consentLauncher.launch(consent);
            stopListening();
        } else if (code == CommonStatusCodes.TIMEOUT) {
            stopListening();
        }
    }

    /** The consent intent must open Play services' own screen and grant no access to our files. */
    private boolean opensPlayServices(@Nullable Intent consent) {
        if (consent == null) return false;
        ComponentName target = consent.resolveActivity(getContext().getPackageManager());
        int grants =
            Intent.FLAG_GRANT_READ_URI_PERMISSION |
            Intent.FLAG_GRANT_WRITE_URI_PERMISSION |
            Intent.FLAG_GRANT_PERSISTABLE_URI_PERMISSION |
            Intent.FLAG_GRANT_PREFIX_URI_PERMISSION;
        return target != null && PLAY_SERVICES.equals(target.getPackageName()) && (consent.getFlags() & grants) == 0;
    }

    private void onConsentResult(ActivityResult result) {
        Intent data = result.getData();
        if (result.getResultCode() != Activity.RESULT_OK || data == null) return;
        String message = data.getStringExtra(SmsRetriever.EXTRA_SMS_MESSAGE);
        if (message == null) return;
        JSObject event = new JSObject();
        event.put("message", message);
        notifyListeners("smsReceived", event);
    }
}
