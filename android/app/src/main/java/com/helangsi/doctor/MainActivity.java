package com.helangsi.doctor;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
