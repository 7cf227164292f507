package com.vantrel.quti;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
