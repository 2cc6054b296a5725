// Stand-in for type checking only: follows the published signature of org.json in the Android SDK, API level 35.
package org.json;

public class JSONObject {
    public JSONObject() {}
    public JSONObject(String json) throws JSONException {}
    public Object opt(String name) { return null; }
    public String optString(String name) { return ""; }
    public String optString(String name, String fallback) { return fallback; }
}
