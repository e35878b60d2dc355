package pt.lumeira.app;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
