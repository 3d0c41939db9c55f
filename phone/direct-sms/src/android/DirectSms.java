package at.zettelgans.sms;

import android.Manifest;
import android.app.Activity;
import android.app.PendingIntent;
import android.content.BroadcastReceiver;
import android.content.Context;
import android.content.Intent;
import android.content.IntentFilter;
import android.content.pm.PackageManager;
import android.os.Build;
import android.telephony.SmsManager;

import org.apache.cordova.CallbackContext;
import org.apache.cordova.CordovaPlugin;
import org.apache.cordova.PluginResult;
import org.json.JSONArray;
import org.json.JSONException;
import org.json.JSONObject;

import java.util.ArrayList;
import java.util.UUID;

/**
 * One SMS sent by the phone itself. It counts as sent only when Android answers RESULT_OK for every
 * part; any other answer (no service, radio off, a limit reached, a short code not allowed, the
 * radio's own codes) is a failure with that code, so the driver never waits for a confirmation of
 * an order that did not leave. The answer comes back to this app alone: the receiver is not
 * exported and the broadcast names this package.
 */
public class DirectSms extends CordovaPlugin {
    private static final int PERMISSION_REQUEST = 1;
    private CallbackContext waiting;
    private String number;
    private String text;

    @Override
    public boolean execute(String action, JSONArray args, CallbackContext callbackContext) throws JSONException {
        if ("hasPermission".equals(action)) {
            callbackContext.sendPluginResult(new PluginResult(PluginResult.Status.OK, permitted()));
            return true;
        }
        if (!"send".equals(action)) return false;
        if (!cordova.getActivity().getPackageManager().hasSystemFeature(PackageManager.FEATURE_TELEPHONY_MESSAGING)) {
            callbackContext.error("unsupported");
            return true;
        }
        waiting = callbackContext;
        number = args.getString(0);
        text = args.getString(1);
        if (permitted()) send();
        else cordova.requestPermission(this, PERMISSION_REQUEST, Manifest.permission.SEND_SMS);
        return true;
    }

    private boolean permitted() {
        return cordova.hasPermission(Manifest.permission.SEND_SMS);
    }

    @Override
    public void onRequestPermissionResult(int requestCode, String[] permissions, int[] grantResults) {
        if (requestCode != PERMISSION_REQUEST || waiting == null) return;
        boolean granted = grantResults.length > 0;
        for (int r : grantResults) granted &= r == PackageManager.PERMISSION_GRANTED;
        if (granted) send();
        else waiting.error("denied");
    }

    private void send() {
        final CallbackContext callback = waiting;
        final Context context = cordova.getActivity().getApplicationContext();
        final SmsManager manager = Build.VERSION.SDK_INT >= Build.VERSION_CODES.S
            ? context.getSystemService(SmsManager.class)
            : SmsManager.getDefault();
        final ArrayList<String> parts = manager.divideMessage(text);
        final String action = context.getPackageName() + ".SMS_SENT." + UUID.randomUUID();
        BroadcastReceiver receiver = new BroadcastReceiver() {
            private int left = parts.size();
            private Integer failure = null;

            @Override
            public void onReceive(Context c, Intent intent) {
                int code = getResultCode();
                if (code != Activity.RESULT_OK && failure == null) failure = code;
                if (--left > 0) return;
                context.unregisterReceiver(this);
                if (failure == null) {
                    callback.success();
                    return;
                }
                try {
                    callback.error(new JSONObject().put("code", failure.intValue()));
                } catch (JSONException e) {
                    callback.error("failed");
                }
            }
        };
        IntentFilter filter = new IntentFilter(action);
        if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.TIRAMISU)
            context.registerReceiver(receiver, filter, Context.RECEIVER_NOT_EXPORTED);
        else context.registerReceiver(receiver, filter);
        Intent sentIntent = new Intent(action).setPackage(context.getPackageName());
        PendingIntent sent = PendingIntent.getBroadcast(context, 0, sentIntent, PendingIntent.FLAG_IMMUTABLE);
        ArrayList<PendingIntent> sentIntents = new ArrayList<>();
        for (int i = 0; i < parts.size(); i++) sentIntents.add(sent);
        try {
            // Line breaks go out as typed; the service reads the order's lines.
            manager.sendMultipartTextMessage(number, null, parts, sentIntents, null);
        } catch (RuntimeException e) {
            context.unregisterReceiver(receiver);
            callback.error("failed");
        }
    }
}
