// Stand-in for type checking only: follows the published signature in androidx.appcompat 1.7.0.
package androidx.appcompat.app;

import android.app.Activity;

public class AppCompatActivity extends Activity {}
