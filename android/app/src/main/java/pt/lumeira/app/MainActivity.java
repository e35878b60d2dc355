package pt.lumeira.app;

import android.content.Intent;
import android.os.Bundle;
import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {

    @Override
    protected void onCreate(Bundle savedInstanceState) {
        // A link opens its record once per launch. Reopened from the recent apps list, or rebuilt after Android ended
        // the app in the background, the activity is given the intent it was first started with: its address was
        // handed over then, and is not handed over again.
        boolean fromHistory = (getIntent().getFlags() & Intent.FLAG_ACTIVITY_LAUNCHED_FROM_HISTORY) != 0;
        if (savedInstanceState != null || fromHistory) {
            getIntent().setData(null);
        }
        super.onCreate(savedInstanceState);
    }
}
