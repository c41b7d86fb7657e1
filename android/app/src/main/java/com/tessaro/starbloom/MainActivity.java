package com.tessaro.starbloom;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
