package com.morvessa.shop;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
