package com.zivivureduvuv.quollafreecredits;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
