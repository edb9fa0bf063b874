package com.halvek.passenger;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
