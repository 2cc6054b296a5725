// Stand-in for type checking only: follows the published signature in the Android SDK, API level 35.
package android.content;

public interface SharedPreferences {
    interface Editor {
        Editor putInt(String key, int value);
        Editor putString(String key, String value);
        Editor remove(String key);
        boolean commit();
        void apply();
    }
    int getInt(String key, int defValue);
    String getString(String key, String defValue);
    boolean contains(String key);
    Editor edit();
}
