package com.qenrot.corvalamobile;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
