package app.plumkite.magic;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
