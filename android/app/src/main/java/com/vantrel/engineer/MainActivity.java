package com.vantrel.engineer;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
