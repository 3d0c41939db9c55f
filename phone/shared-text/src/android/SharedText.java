package at.zettelgans.share;

import android.content.Intent;

import org.apache.cordova.CallbackContext;
import org.apache.cordova.CordovaPlugin;
import org.apache.cordova.PluginResult;
import org.json.JSONArray;

/**
 * Hands the text of a SEND text/plain intent to the page: the one that started the app once the
 * page listens, and each one that comes while it runs (the activity is singleTop, so a share then
 * arrives as a new intent).
 */
public class SharedText extends CordovaPlugin {
    /** The page's listener, kept for every later share. */
    private CallbackContext listener;
    /** A text shared before the page listened. */
    private String waiting;

    @Override
    protected void pluginInitialize() {
        waiting = take(cordova.getActivity().getIntent());
    }

    @Override
    public void onNewIntent(Intent intent) {
        String text = take(intent);
        if (text == null) return;
        if (listener != null) send(text);
        else waiting = text;
    }

    @Override
    public boolean execute(String action, JSONArray args, CallbackContext callbackContext) {
        if (!"listen".equals(action)) return false;
        listener = callbackContext;
        if (waiting != null) {
            send(waiting);
            waiting = null;
        } else {
            PluginResult none = new PluginResult(PluginResult.Status.NO_RESULT);
            none.setKeepCallback(true);
            callbackContext.sendPluginResult(none);
        }
        return true;
    }

    private void send(String text) {
        PluginResult result = new PluginResult(PluginResult.Status.OK, text);
        result.setKeepCallback(true);
        listener.sendPluginResult(result);
    }

    /** The shared text, or null for any other intent. */
    private static String take(Intent intent) {
        if (intent == null || !Intent.ACTION_SEND.equals(intent.getAction())) return null;
        if (!"text/plain".equals(intent.getType())) return null;
        CharSequence text = intent.getCharSequenceExtra(Intent.EXTRA_TEXT);
        return text == null ? null : text.toString();
    }
}
