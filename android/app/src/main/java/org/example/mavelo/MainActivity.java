package org.example.mavelo;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
