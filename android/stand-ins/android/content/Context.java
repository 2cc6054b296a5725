// Stand-in for type checking only: follows the published signature in the Android SDK, API level 35.
package android.content;

import android.content.pm.PackageManager;

public abstract class Context {
    public static final int MODE_PRIVATE = 0x0000;
    public Context getApplicationContext() { return this; }
    public SharedPreferences getSharedPreferences(String name, int mode) { return null; }
    public PackageManager getPackageManager() { return null; }
    public String getPackageName() { return ""; }
    public void unregisterReceiver(BroadcastReceiver receiver) {}
}
