// Stand-in for type checking only: follows the published signature in the Android SDK, API level 35.
package android.content;

public abstract class BroadcastReceiver {
    public abstract void onReceive(Context context, Intent intent);
}
