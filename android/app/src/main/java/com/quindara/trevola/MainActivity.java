package com.quindara.trevola;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
