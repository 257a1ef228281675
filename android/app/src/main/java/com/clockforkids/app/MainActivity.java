package com.clockforkids.app;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
