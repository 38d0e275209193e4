package com.rkv.manager;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
