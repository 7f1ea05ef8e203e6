package com.tavro.usa;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
