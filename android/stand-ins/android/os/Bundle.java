// Stand-in for type checking only: follows the published signature in the Android SDK, API level 35.
package android.os;

public final class Bundle {
    public Object get(String key) { return null; }
}
