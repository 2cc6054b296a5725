// Stand-in for type checking only: follows the published signature of org.json in the Android SDK, API level 35.
package org.json;

public class JSONException extends Exception {
    public JSONException(String message) { super(message); }
}
