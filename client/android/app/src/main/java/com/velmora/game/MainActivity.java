package com.velmora.game;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
