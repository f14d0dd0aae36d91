package kz.marking.exchange.client;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
