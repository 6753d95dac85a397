package com.thetovela.member;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
