package com.tessaro.starbloom;

import android.content.Intent;
import android.os.Bundle;
import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {

    @Override
    protected void onCreate(Bundle savedInstanceState) {
        // Re-created after the process was killed, or started again from the recent apps, the
        // activity gets the intent that first started the task. Its link has been followed
        // already: the bridge must not hand it to the app a second time.
        Intent intent = getIntent();
        boolean fromHistory = (intent.getFlags() & Intent.FLAG_ACTIVITY_LAUNCHED_FROM_HISTORY) != 0;
        if (savedInstanceState != null || fromHistory) {
            intent.setData(null);
        }
        super.onCreate(savedInstanceState);
    }
}
