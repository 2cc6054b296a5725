// Stand-in for type checking only: follows the published signature in Capacitor Android 7.6 (node_modules/@capacitor/android).
package com.getcapacitor;

public class PluginCall {
    public void resolve(JSObject data) {}
    public void resolve() {}
    public void reject(String msg, String code, Exception ex, JSObject data) {}
    public void reject(String msg, String code, Exception ex) {}
    public void reject(String msg, String code) {}
    public void reject(String msg) {}
    public JSObject getData() { throw new UnsupportedOperationException(); }
    public String getString(String name) { return null; }
}
