// Stand-in for type checking only: follows the published signature in the Android SDK, API level 35.
package android.content;

public class IntentFilter {
    public IntentFilter() {}
    public IntentFilter(String action) {}
}
