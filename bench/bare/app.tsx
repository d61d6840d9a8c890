// The reference for the start-up benchmark: one text in React Navigation's container and native
// stack, read from a mobx store, and nothing else.
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { observable } from 'mobx';
import { observer } from 'mobx-react-lite';
import { Text, View } from 'react-native';

const store = observable({ title: 'Bare' });

const Stack = createNativeStackNavigator();

const Home = observer(function Home() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text>{store.title}</Text>
    </View>
  );
});

export default function App() {
  return (
    <NavigationContainer>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="home" component={Home} />
      </Stack.Navigator>
    </NavigationContainer>
  );
}
