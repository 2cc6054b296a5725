// Stand-in for type checking only: follows the published signature in the Android SDK, API level 35.
package android.content.pm;

import android.os.Bundle;

public class ApplicationInfo {
    public Bundle metaData;
}
