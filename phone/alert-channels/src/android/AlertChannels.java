package at.zettelgans.alerts;

import android.app.NotificationChannel;
import android.app.NotificationManager;
import android.content.Context;
import android.os.Build;

import org.apache.cordova.CallbackContext;
import org.apache.cordova.CordovaPlugin;
import org.json.JSONArray;
import org.json.JSONException;
import org.json.JSONObject;

/**
 * The channels of the ticket alerts: high importance (a banner, sound and vibration) and each
 * alert's own vibration pattern. Made before the notification plugin schedules into them, which
 * then finds them and leaves them as they are.
 */
public class AlertChannels extends CordovaPlugin {
    @Override
    public boolean execute(String action, JSONArray args, CallbackContext callbackContext) throws JSONException {
        if (!"create".equals(action)) return false;
        // Before Android 8 there are no channels; each notification vibrates by the plugin's defaults.
        if (Build.VERSION.SDK_INT < Build.VERSION_CODES.O) {
            callbackContext.success();
            return true;
        }
        NotificationManager manager =
            (NotificationManager) cordova.getActivity().getSystemService(Context.NOTIFICATION_SERVICE);
        JSONArray channels = args.getJSONArray(0);
        for (int i = 0; i < channels.length(); i++) {
            JSONObject c = channels.getJSONObject(i);
            NotificationChannel channel =
                new NotificationChannel(c.getString("id"), c.getString("name"), NotificationManager.IMPORTANCE_HIGH);
            channel.enableVibration(true);
            channel.setVibrationPattern(pattern(c.getJSONArray("vibration")));
            // For a channel the phone has, Android takes the new name and keeps the rest.
            manager.createNotificationChannel(channel);
        }
        callbackContext.success();
        return true;
    }

    private static long[] pattern(JSONArray times) throws JSONException {
        long[] pattern = new long[times.length()];
        for (int i = 0; i < pattern.length; i++) pattern[i] = Math.max(0, times.getLong(i));
        return pattern;
    }
}
