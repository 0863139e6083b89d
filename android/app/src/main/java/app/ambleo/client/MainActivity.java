package app.ambleo.client;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
