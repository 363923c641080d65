package com.vrombly.game;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
