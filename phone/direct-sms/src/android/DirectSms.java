package at.zettelgans.sms;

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
import org.json.JSONArray;
import org.json.JSONException;
import org.json.JSONObject;

import java.util.ArrayList;
import java.util.UUID;

/**
 * Sends one SMS and hands Android's answer to the page: sent only on RESULT_OK for every part,
 * else the first other result code. The page holds SEND_SMS before it calls; the answer reaches
 * this app alone (the receiver is not exported, the broadcast names this package).
 */
public class DirectSms extends CordovaPlugin {
    @Override
    public boolean execute(String action, JSONArray args, final CallbackContext callback) throws JSONException {
        if (!"send".equals(action)) return false;
        final Context context = cordova.getActivity().getApplicationContext();
        if (!context.getPackageManager().hasSystemFeature(PackageManager.FEATURE_TELEPHONY_MESSAGING)) {
            callback.error("unsupported");
            return true;
        }
        SmsManager manager = Build.VERSION.SDK_INT >= Build.VERSION_CODES.S
            ? context.getSystemService(SmsManager.class)
            : SmsManager.getDefault();
        final ArrayList<String> parts = manager.divideMessage(args.getString(1));
        String sentAction = context.getPackageName() + ".SMS_SENT." + UUID.randomUUID();
        BroadcastReceiver receiver = new BroadcastReceiver() {
            private int left = parts.size();
            private int failure = Activity.RESULT_OK;

            @Override
            public void onReceive(Context c, Intent intent) {
                if (failure == Activity.RESULT_OK) failure = getResultCode();
                if (--left > 0) return;
                context.unregisterReceiver(this);
                if (failure == Activity.RESULT_OK) callback.success();
                else callback.error(code(failure));
            }
        };
        if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.TIRAMISU)
            context.registerReceiver(receiver, new IntentFilter(sentAction), Context.RECEIVER_NOT_EXPORTED);
        else context.registerReceiver(receiver, new IntentFilter(sentAction));
        Intent sent = new Intent(sentAction).setPackage(context.getPackageName());
        ArrayList<PendingIntent> sentIntents = new ArrayList<>();
        for (int i = 0; i < parts.size(); i++)
            sentIntents.add(PendingIntent.getBroadcast(context, 0, sent, PendingIntent.FLAG_IMMUTABLE));
        try {
            manager.sendMultipartTextMessage(args.getString(0), null, parts, sentIntents, null);
        } catch (RuntimeException e) {
            context.unregisterReceiver(receiver);
            callback.error("failed");
        }
        return true;
    }

    private static JSONObject code(int result) {
        try {
            return new JSONObject().put("code", result);
        } catch (JSONException e) {
            return new JSONObject();
        }
    }
}
