package com.tarvolo.game;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
