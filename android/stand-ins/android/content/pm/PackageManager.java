// Stand-in for type checking only: follows the published signature in the Android SDK, API level 35.
package android.content.pm;

public abstract class PackageManager {
    public static final int GET_META_DATA = 0x00000080;
    public static class NameNotFoundException extends Exception {
        public NameNotFoundException() {}
    }
    public abstract ApplicationInfo getApplicationInfo(String packageName, int flags) throws NameNotFoundException;
    public abstract PackageInfo getPackageInfo(String packageName, int flags) throws NameNotFoundException;
}
