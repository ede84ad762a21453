import java.lang.reflect.Constructor;
import java.lang.reflect.Modifier;

/**
 * For each JDK class named on the command line: whether it is an interface, and a constructor
 * call a subclass stub can make (`super((java.io.Writer) null)`). One tab-separated line each.
 */
public final class JdkInfo {
  public static void main(String[] args) {
    for (String name : args) {
      Class<?> type;
      try {
        type = Class.forName(name, false, JdkInfo.class.getClassLoader());
      } catch (ClassNotFoundException | LinkageError e) {
        System.out.println(name + "\tmissing\t");
        continue;
      }
      if (type.isInterface()) {
        System.out.println(name + "\tinterface\t");
        continue;
      }
      Constructor<?> best = null;
      for (Constructor<?> c : type.getDeclaredConstructors()) {
        int m = c.getModifiers();
        if (!Modifier.isPublic(m) && !Modifier.isProtected(m)) continue;
        if (best == null || c.getParameterCount() < best.getParameterCount()) best = c;
      }
      StringBuilder call = new StringBuilder();
      if (best != null && best.getParameterCount() > 0) {
        call.append("super(");
        Class<?>[] params = best.getParameterTypes();
        for (int i = 0; i < params.length; i++) {
          if (i > 0) call.append(", ");
          Class<?> p = params[i];
          if (p == boolean.class) call.append("false");
          else if (p.isPrimitive()) call.append("(").append(p.getName()).append(") 0");
          else call.append("(").append(p.getCanonicalName()).append(") null");
        }
        call.append(");");
      }
      System.out.println(name + "\t" + (Modifier.isAbstract(type.getModifiers()) ? "abstract" : "class") + "\t" + call);
    }
  }
}
